/*
 * Starts the app's services and repeats a set of housekeeping steps each time the page is entered.
 * The constructor begins the theme configuration at once and the rest when the platform is ready;
 * configured runs when the secondary configuration reports back. Entry work is delayed by two
 * seconds and shares alertCodeSet with configured, which decides whether the notice step may be
 * stored. Delayed calls go through later, so leaving the page for good cancels them.
 */
import { Component, inject, OnDestroy } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { PLATFORM_KIND } from '../platform';
import { GenericService } from './generic.service';
import { GlobalVars } from './global-vars';
import { log } from './log';
import { UtilService } from './util.service';

/**
 * The root page until the player's start page takes the route: it runs the start-up
 * configuration and the steps that follow each entry.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button id="menu-button"></ion-menu-button></ion-buttons>
        <ion-title>{{ globalVars.appName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div id="div-logo" class="ion-text-center">
        <img id="home-logo" [src]="globalVars.imageLogo" alt="Lirvano 5" style="max-width: 60%" />
      </div>
      <p id="home-ready" class="ion-text-center">Lirvano 5</p>
    </ion-content>
  `,
})
export class StartupHomePage implements OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);

  /** The notice step has been set after the start-up; from then on it is stored after entries. */
  private alertCodeSet = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    this.util.basicLoading('Carregando Tema :)');
    this.util.initializeEssentialConfigurations(() => undefined);
    this.platform
      .ready()
      .then(() => {
        // Not awaited: a failure to start ads is logged and does not hold up the configuration
        // below.
        this.util.ads.start().catch((e) => log('Ads not started', e));
        this.util.setPublicDir();
        this.util.initializeSecondaryConfigurations(() => this.configured());
        this.generic.checkPermission((granted) => {
          if (granted) {
            // The folder is made only with permission granted; a failure here is logged and
            // nothing else depends on the result in this class.
            this.util.file.createDir('soundfont/FluidR3_GM').catch((e) => log('Sample-set folder not made', e));
          }
        });
      })
      .catch((e) => log('Platform not ready', e));
  }

  ionViewDidEnter(): void {
    // Runs on each entry, not only the first, so the steps in afterEntry must tolerate being
    // repeated.
    this.later(() => this.afterEntry(), 2000);
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
  }

  private configured(): void {
    if (this.platform.isIos()) {
      this.globalVars.appName = 'Lirvano 5 Kivra';
      this.util.ads
        .requestTrackingConsent()
        .catch(() => undefined)
        .then(() => this.util.prepareBanner());
    } else {
      this.util.prepareBanner();
    }
    this.later(() => {
      // After an install in this run the stored step is not read, so the value already in
      // GlobalVars stands.
      if (this.util.databaseInstalled) {
        this.alertCodeSet = true;
        return;
      }
      this.util.storage
        .get<unknown>('alertCode')
        .then((stored) => {
          // Anything but a number, such as a missing entry, becomes step 0.
          this.globalVars.alertCode = typeof stored === 'number' ? stored : 0;
        })
        .catch((e) => log('Notice step could not be read', e))
        .finally(() => (this.alertCodeSet = true));
    }, 500);
  }

  private afterEntry(): void {
    if (!this.globalVars.db?.isOpen) this.util.openDatabase();
    this.util.stopBackground();
    this.util.prepareInterstitial();
    // Until the step has been settled, writing it could replace the stored one with a value that
    // was not read from storage. An entry before that point skips the write.
    if (this.alertCodeSet) {
      this.util.storage.set('alertCode', this.globalVars.alertCode).catch((e) => log('Notice step not stored', e));
    }
    this.util.whenDatabaseReady().then((open) => {
      // Playlists are counted only over an open database. The score total is asked for after the
      // playlist rows have arrived.
      if (!open) return;
      this.generic.getPlaylists((rows) => {
        this.globalVars.playlistsTotal = rows.length;
        this.generic.getTotalMusicalScores();
      });
    });
  }

  private later(fn: () => void, ms: number): void {
    // Each handle is kept, fired or not; clearing one that has already fired has no effect.
    this.timers.push(setTimeout(fn, ms));
  }
}
