import { inject, Injectable } from '@angular/core';
import { APP_VERSION, IMMERSIVE_MODE, PLATFORM_KIND, SETTINGS_STORE } from '../../platform';
import { GlobalVars } from '../global-vars';
import { languageOf } from '../database/hymn-columns';
import { log } from '../log';

/** What the start-up settings ask of the service that starts the app. */
export interface StartupHost {
  applyTheme(theme: string): void;
  updateFlagIcons(prefix: string, br: string, en: string, es: string): void;
  /** The database work the stored version calls for: first install, upgrade, or a plain open. */
  removeCreateDb(version: string): Promise<void>;
  backupBeforeOpen(version: string): Promise<void>;
  openDatabase(): Promise<boolean>;
  /** Called when this run installs or upgrades the database. */
  markDatabaseInstalled(): void;
}

/** Reads the stored settings into the app state at start-up, storing defaults where none are. */
@Injectable({ providedIn: 'root' })
export class StartupSettings {
  private readonly globalVars = inject(GlobalVars);
  private readonly storage = inject(SETTINGS_STORE);
  private readonly appVersion = inject(APP_VERSION);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly immersive = inject(IMMERSIVE_MODE);

  /** Settles once the secondary start-up has read the language (the first list is in it). */
  languageRead: Promise<void> = Promise.resolve();
  /** Settles once the secondary start-up has begun its database work (true), or could not read the version (false). */
  databaseBegun: Promise<boolean> = Promise.resolve(false);
  private secondaryDone?: Promise<void>;

  /** The theme, before the first page shows. */
  readEssential(host: StartupHost, done: () => void): void {
    this.storage
      .get<unknown>('theme')
      .then((stored) => {
        if (typeof stored === 'string' && stored !== '') {
          const theme = stored === 'blue' ? 'green' : stored;
          this.globalVars.theme = theme;
          if (stored === 'blue') this.storage.set('theme', 'green').catch((e) => log('Theme not stored', e));
          host.applyTheme(theme);
        } else {
          this.globalVars.theme = 'dark';
          this.storage.set('theme', 'dark').catch((e) => log('Theme not stored', e));
          host.applyTheme('dark');
        }
      })
      .catch((e) => {
        log('Theme could not be read', e);
        this.globalVars.theme = 'dark';
        host.applyTheme('dark');
      })
      .finally(() => done());
  }

  /** Whether the secondary start-up has been asked for in this run. */
  get secondaryStarted(): boolean {
    return this.secondaryDone !== undefined;
  }

  /**
   * Version and database, language, screen and intro switches, score book and score display; once a
   * run: a later call gets its done when the first call's comes.
   */
  readSecondary(host: StartupHost, whenDone: () => void): void {
    if (this.secondaryDone) {
      void this.secondaryDone.then(whenDone);
      return;
    }
    let completed!: () => void;
    this.secondaryDone = new Promise<void>((resolve) => (completed = resolve));
    const done = () => {
      completed();
      whenDone();
    };
    const gv = this.globalVars;
    const store = this.storage;

    // Version and database.
    this.databaseBegun = this.appVersion
      .getVersionNumber()
      .then(async (version) => {
        const stored = await store.get<unknown>('version');
        store
          .get<unknown>('user')
          .then((user) => {
            if (user && typeof user === 'object') gv.user = user as GlobalVars['user'];
          })
          .catch((e) => log('User could not be read', e));
        if (stored === null || stored === undefined || stored === '') {
          host.markDatabaseInstalled();
          void host.removeCreateDb(version);
          gv.alertCode = 0;
          setTimeout(done, 500);
        } else if (String(stored) !== version) {
          host.markDatabaseInstalled();
          void host.backupBeforeOpen(version);
          gv.alertCode = 0;
          setTimeout(done, 500);
        } else {
          void host.openDatabase();
          done();
        }
        return true;
      })
      .catch((e) => {
        log('App version or stored version could not be read', e);
        // Its done never comes; a later start-up of the run tries again.
        this.secondaryDone = undefined;
        return false;
      });

    // Language: anything but "en" and "es" reads as "br"; nothing is stored.
    this.languageRead = store
      .get<unknown>('language')
      .then((stored) => {
        gv.language = languageOf(stored);
        if (gv.language === 'en') host.updateFlagIcons('home-flag', 'none', 'none', '');
        else if (gv.language === 'es') host.updateFlagIcons('home-flag', '', 'none', 'none');
      })
      .catch((e) => log('Language could not be read', e));

    for (const key of ['keepScreenOn', 'withIntro', 'fullScreen'] as const) {
      store
        .get<unknown>(key)
        .then((stored) => {
          if (stored === true) {
            gv[key] = true;
            if (key === 'fullScreen' && this.platform.isAndroid()) {
              this.immersive.enter().catch((e) => log('Full screen not available', e));
            }
          } else {
            gv[key] = false;
            return store.set(key, false);
          }
          return undefined;
        })
        .catch((e) => log(key + ' could not be read', e));
    }

    store
      .get<unknown>('defaultHymnal')
      .then((stored) => {
        gv.defaultHymnal = typeof stored === 'string' && stored !== '' ? stored : undefined;
      })
      .catch((e) => log('Default score book could not be read', e));

    store
      .get<unknown>('exihibitionPdf')
      .then((stored) => {
        if (typeof stored === 'string' && stored !== '') {
          gv.exihibitionPdf = stored;
        } else {
          gv.exihibitionPdf = 'ex';
          return store.set('exihibitionPdf', 'ex');
        }
        return undefined;
      })
      .catch((e) => log('Score display could not be read', e));
  }
}
