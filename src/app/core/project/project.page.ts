/*
 * Fills a list of sibling apps once the platform is ready and opens the one the user picks. The
 * constructor starts a promise chain that reads the stored id list, except on iOS, and hands it to
 * projectApps with the platform kind; the result replaces the empty array. openApp then picks the
 * id that belongs to the running platform.
 */
import { Component, inject } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, open } from 'ionicons/icons';
import { PLATFORM_KIND } from '../../platform';
import { GlobalVars } from '../global-vars';
import { log } from '../log';
import { KEY_AVAILABLE_IDS } from '../messages/message-rules';
import type { SiblingAppRecord } from '../records';
import { UtilService } from '../util.service';
import { projectApps } from './project-apps';

/** The maker's other apps, each with a button that opens it or its store page. */
@Component({
  selector: 'app-project',
  templateUrl: './project.page.html',
  styleUrl: './project.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
})
export class ProjectPage {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly platform = inject(PLATFORM_KIND);

  protected apps: SiblingAppRecord[] = [];

  constructor() {
    addIcons({ arrowBack, open });
    // isIos is asked only after ready has resolved. A failed storage read turns into null, so
    // projectApps still runs and the page is not left empty by that failure alone.
    this.platform
      .ready()
      .then(() => (this.platform.isIos() ? null : this.util.storage.get<unknown>(KEY_AVAILABLE_IDS).catch(() => null)))
      .then((stored) => (this.apps = projectApps(this.globalVars, this.platform.isIos(), stored)))
      .catch((e) => log('Apps list not made', e));
  }

  protected back(): void {
    this.util.back();
  }

  protected openApp(app: SiblingAppRecord): void {
    this.util.openApp(this.platform.isIos() ? app.id_ios : app.id_android);
  }

  /**
   * The Android id is the row key on iOS too.
   */
  protected trackApps(_index: number, app: SiblingAppRecord): string {
    return app.id_android;
  }
}
