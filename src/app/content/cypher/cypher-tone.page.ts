/*
 * Offers the twelve keys and closes with the one tapped as newTone. Dismissing it any other way
 * yields no newTone, which the page treats as no change.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonRow, ModalController } from '@ionic/angular';
import { GlobalVars } from '../../core/global-vars';

/** The key dialog: one button per key; a tap closes it with that key. */
@Component({
  selector: 'app-cypher-tone',
  templateUrl: './cypher-tone.page.html',
  styleUrls: ['./cypher-tone.page.scss'],
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton],
})
export class CypherTonePage {
  @Input() selectedTone = '';
  @Input() defaultTone = '';

  protected readonly tones: readonly string[] = ['A', 'Bb', 'B', 'C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab'];

  private readonly modalCtrl = inject(ModalController);
  private readonly globalVars = inject(GlobalVars);

  protected setBtnColor(tone: string): string {
    // Names are compared exactly, so a minor key such as 'Am' marks no button. The sheet's main
    // key and its current key share one colour.
    if (tone === this.defaultTone || tone === this.selectedTone) return 'orange';
    return this.globalVars.theme === 'dark' ? 'light' : 'dark';
  }

  protected chooseTone(tone: string): void {
    this.modalCtrl.dismiss({ newTone: tone }).catch(() => undefined);
  }
}
