// The bench's framework peer: the app's own stack (Angular with zone change detection and the app's zone
// flags, the toolkit's Angular components, the offline cache) holding nothing but a header and 20 list items.
// It shows what the stack itself costs before any of the app's work.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Lirvano 5</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (n of rows; track n) {
          <ion-item class="blank-row"
            ><ion-label>{{ n }} - Hino</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  </ion-app>`,
})
class PeerComponent {
  protected readonly rows = Array.from({ length: 20 }, (_, i) => i + 1);
}

bootstrapApplication(PeerComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
    provideServiceWorker('ngsw-worker.js', { enabled: true, registrationStrategy: 'registerWhenStable:30000' }),
  ],
}).catch((e) => console.error(e));
