import { inject, Injectable } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { INSTRUMENT_STORAGE_OPERATIONS } from '../../core/operations';
import { UtilService } from '../../core/util.service';
import { NamedTimers } from '../../core/util/named-timers';
import { PLATFORM_KIND } from '../../platform';
import { SHIPPED_PIANO } from '../conductor/engine-start';
import { getInstruments } from '../instruments/pickable';
import { HomeService } from './home.service';

export const MSG_LOADING_THEME = 'Carregando Tema :)';
export const ENTRY_STEP_MS = 2000;
export const NOTICE_STEP_MS = 500;

/** What the start-up asks of the start page. */
export interface StartupHost {
  /** The first page of hymns, once the database is open (called again, it does nothing). */
  firstList(): void;
  /** The first page of the list asked for again, once the database could be opened late. */
  relist(): void;
}

/**
 * The start page's start-up: the loading text, the essential and secondary configurations, the
 * first list once the database is open, the banner and the notice step; and the steps 2000 ms
 * after every entry to the page.
 */
@Injectable({ providedIn: 'root' })
export class HomeStartupService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly homeService = inject(HomeService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly instrumentStorage = inject(INSTRUMENT_STORAGE_OPERATIONS, { optional: true });
  private readonly timers = new NamedTimers<'noticeStep' | 'entryStep'>();
  /** The notice step has been set after the start-up; from then on it is stored after entries. */
  private alertCodeSet = false;
  /** Settles once the loading text shows: the first hymns are drawn under it, never before it. */
  private loadingShown: Promise<void> = Promise.resolve();

  /** Runs the start-up for the page. */
  start(host: StartupHost): void {
    const gv = this.gv;
    this.util.basicLoading(MSG_LOADING_THEME);
    this.loadingShown = this.util.loadingPresented;
    this.util.initializeEssentialConfigurations(() => getInstruments(gv.instruments, (pickable) => (gv.opennedInstruments = pickable)));
    if (!gv.isPlaying) {
      if (this.platform.isAndroid()) {
        gv.instrument = 'default';
        gv.multipleVoices = false;
        gv.voices = ['quartet'];
      } else {
        // iOS and a plain browser play on the engine: the shipped piano on all voices.
        gv.instrument = SHIPPED_PIANO;
      }
      // The conductor has made the sequencer the state's player.
    }
    this.platform
      .ready()
      .then(() => {
        this.util.ads.start().catch((e) => log('Ads not started', e));
        this.util.setPublicDir();
        this.util.initializeSecondaryConfigurations(() => this.secondaryConfigured(host));
        // The first hymns show as soon as the database and the stored language are there, without
        // waiting for the completion (500 ms after a first install or an upgrade).
        void this.firstListWhen(this.util.databaseAtStart(), host);
        this.generic.checkPermission((granted) => {
          if (granted) this.makeSoundfontDir();
        });
      })
      .catch((e) => log('Platform not ready', e));
  }

  /** Plans the steps that follow an entry to the page by 2000 ms. */
  entered(host: StartupHost): void {
    this.timers.after('entryStep', ENTRY_STEP_MS, () => this.afterEntry(host));
  }

  stop(): void {
    this.timers.clearAll();
  }

  private makeSoundfontDir(): void {
    if (this.instrumentStorage) {
      this.generic.findOrCreateSoundfontDir(this.gv.publicDir, 'FluidR3_GM', () => undefined);
    } else {
      this.util.file.createDir('soundfont/FluidR3_GM').catch((e) => log('Sample-set folder not made', e));
    }
  }

  /** The first page of hymns once the database is open and the loading text shows. */
  private async firstListWhen(databaseOpen: Promise<boolean>, host: StartupHost): Promise<void> {
    const [open] = await Promise.all([databaseOpen, this.loadingShown]);
    if (open) host.firstList();
  }

  /** Completion of the secondary start-up configuration. */
  private secondaryConfigured(host: StartupHost): void {
    const gv = this.gv;
    void this.firstListWhen(this.util.whenDatabaseReady(), host);
    if (this.platform.isIos()) {
      gv.appName = 'Lirvano 5 Kivra';
      void this.util.ads
        .requestTrackingConsent()
        .catch(() => undefined)
        .then(() => this.util.prepareBanner());
    } else {
      this.util.prepareBanner();
    }
    this.timers.after('noticeStep', NOTICE_STEP_MS, () => {
      const done = () => {
        this.alertCodeSet = true;
        this.homeService.initCentralMessage();
      };
      if (this.util.databaseInstalled) {
        gv.alertCode = 0;
        done();
        return;
      }
      this.util.storage
        .get<unknown>('alertCode')
        .then((stored) => {
          gv.alertCode = typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
          done();
        })
        .catch((e) => log('Notice step could not be read', e));
    });
  }

  /** 2000 ms after each entry. */
  private afterEntry(host: StartupHost): void {
    const gv = this.gv;
    if (!gv.db?.isOpen) {
      void this.util.openDatabase().then((open) => {
        if (open) host.relist();
      });
    }
    this.util.stopBackground();
    this.util.prepareInterstitial();
    if (this.alertCodeSet) {
      this.util.storage.set('alertCode', gv.alertCode).catch((e) => log('Notice step not stored', e));
    }
    void this.util.whenDatabaseReady().then((open) => {
      if (!open) return;
      this.generic.getPlaylists((rows) => {
        gv.playlistsTotal = rows.length;
        this.generic.getTotalMusicalScores();
      });
    });
  }
}
