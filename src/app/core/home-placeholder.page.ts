/*
 * Shows a fixed title and a loading message; the class is empty, so the page keeps no state.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>Lirvano 5</ion-title></ion-toolbar></ion-header>
    <ion-content><p id="home-ready">Carregando Tema :)</p></ion-content>`,
})
export class HomePage {}
