/*
 * Holds the state of a page with two study lists and remembers which of them is chosen. Both lists
 * are requested together during construction and stay empty until both have arrived. The query
 * parameter decides the first tab, segment events change it later, and the row texts come from the
 * pure functions of the study lists.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  type SegmentCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { CONTENT_PROBLEM, ContentFiles } from '../common/content-files';
import { type HalfHourGroup, halfHourLine, tempoBounds, type TempoRecord } from './study-lists';

/** The hymns suggested for the half hour and the table of musical tempos. */
@Component({
  selector: 'app-study',
  templateUrl: './study.page.html',
  styleUrls: ['./study.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class StudyPage {
  private readonly util = inject(UtilService);
  private readonly changes = inject(ChangeDetectorRef);

  type: 'half-hour' | 'musical-tempo' = 'half-hour';
  musicalTempo: TempoRecord[] = [];
  protected halfHour: HalfHourGroup[] = [];

  constructor() {
    addIcons({ arrowBack });
    // Only the exact text "true" opens the tempo tab. The snapshot is read once, so a later change
    // of the parameter does not switch the tab of a page that already exists.
    if (inject(ActivatedRoute).snapshot.queryParamMap.get('musicalTempo') === 'true') this.type = 'musical-tempo';
    const content = inject(ContentFiles);
    // The two loads stand or fall together: if either rejects, neither list is filled and a single
    // toast is shown.
    Promise.all([content.load<{ groups: HalfHourGroup[] }>('half-hour'), content.load<{ tempos: TempoRecord[] }>('tempos')]).then(
      ([half, tempos]) => {
        this.halfHour = half.groups;
        this.musicalTempo = tempos.tempos;
        // The lists arrive after construction, so the view is refreshed explicitly here, once both
        // fields are set.
        this.changes.detectChanges();
      },
      (e) => {
        log('Study lists could not be read', e);
        this.util.basicToast(CONTENT_PROBLEM);
      },
    );
  }

  protected back(): void {
    this.util.back();
  }

  protected selectTab(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event's value has a wider type than `type`; a value other than these two leaves the
    // current tab as it is.
    if (value === 'half-hour' || value === 'musical-tempo') this.type = value;
  }

  protected line(group: HalfHourGroup): string {
    return halfHourLine(group.numbers);
  }

  protected bounds(tempo: TempoRecord): string {
    return tempoBounds(tempo);
  }
}
