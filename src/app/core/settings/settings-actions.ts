/*
 * Carries out the effects of a changed setting: storing it, driving the platform service behind it
 * and showing a toast where the user needs an answer. The caller writes the new value into
 * GlobalVars first and then calls the matching method, which reads it from there. Actions that can
 * be refused correct GlobalVars and resolve to the state that holds, so the caller can set its
 * control back. Writes go through store, which logs failures instead of rejecting.
 */
import { inject, Injectable } from '@angular/core';
import { IMMERSIVE_MODE, KEEP_AWAKE, LOCAL_NOTIFICATIONS, PLATFORM_KIND, STATUS_BAR } from '../../platform';
import { GenericService } from '../generic.service';
import { GlobalVars } from '../global-vars';
import { log } from '../log';
import type { Hymnal } from '../records';
import { UtilService } from '../util.service';

/** Settings the page stores under their own name with no further effect. */
export const PLAIN_FIELDS = ['exihibitionPdf', 'hideBpm', 'hideChoir', 'hideVolume', 'hideProgress', 'hideLogo'] as const;
export type PlainField = (typeof PLAIN_FIELDS)[number];
/**
 * The boolean part of PLAIN_FIELDS. exihibitionPdf is left out because loadStored turns each of
 * these into true or false, which would destroy a text value.
 */
const HIDE_FIELDS = ['hideBpm', 'hideChoir', 'hideVolume', 'hideProgress', 'hideLogo'] as const;

export const MSG_NO_FULL_SCREEN = 'Não foi possível expandir a janela';
export const MSG_NOTIFICATION_ON = 'Notificação agendada';
export const MSG_NOTIFICATION_OFF = 'Notificação desativada';
export const MSG_DEFAULT_BOOK = 'Lirvano selecionado como padrão';
export const MSG_DOWNLOAD_FIRST = "Abra as 'partituras' e faça download deste arquivo antes de selecioná-lo como padrão";

/** What each control of the settings page does once it has written its field in GlobalVars. */
@Injectable({ providedIn: 'root' })
export class SettingsActions {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly immersive = inject(IMMERSIVE_MODE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);

  /** The musician score books, the choices of the default book. */
  hymnals(): Hymnal[] {
    return this.generic.musicalScores();
  }

  /**
   * Reads the stored daily-notification setting into the app state, and the hide settings too
   * while the conductor tab has not read them in this run, so the page shows what is stored.
   */
  async loadStored(): Promise<void> {
    const store = this.util.storage;
    const gv = this.globalVars;
    try {
      await store.ready();
      // Only a stored true counts as on; a missing entry or a value of another type reads as off.
      gv.notification = (await store.get<unknown>('notification')) === true;
    } catch (e) {
      log('Notification setting could not be read', e);
      gv.notification = false;
    }
    // Once the conductor tab has read the hide settings, the fields may hold newer values than
    // storage, so they are not read again.
    if (gv.conductorScreenLoaded) return;
    for (const field of HIDE_FIELDS) {
      // Each read fails on its own: a rejected one gives null, which becomes false, and the loop
      // goes on to the next field.
      const stored = await store.get<unknown>(field).catch(() => null);
      gv[field] = stored === true;
    }
  }

  toggleIntro(): Promise<void> {
    return this.store('withIntro', this.globalVars.withIntro);
  }

  toggleTheme(): void {
    this.util.toggleTheme();
  }

  /** Resolves to the full-screen state that holds afterwards. */
  async toggleScreen(): Promise<boolean> {
    const gv = this.globalVars;
    const on = gv.fullScreen;
    // iOS takes the status bar in place of immersive mode. A failure there is only logged, and the
    // requested state is still stored and returned.
    if (this.platform.isIos()) {
      await (on ? this.statusBar.hide() : this.statusBar.show()).catch((e) => log('Status bar not changed', e));
      await this.store('fullScreen', on);
      return on;
    }
    // A failing support check counts as no support, so a request to switch on ends in the refusal
    // below.
    const supported = await this.immersive.isSupported().catch(() => false);
    if (supported && on) {
      try {
        await this.immersive.enter();
      } catch (e) {
        log('Full screen not entered', e);
        // Nothing is stored on refusal, so the entry in storage keeps its earlier value while the
        // field goes back to false.
        return this.refuseFullScreen();
      }
      await this.store('fullScreen', true);
      return true;
    }
    if (supported) {
      await this.immersive.showSystemUI().catch((e) => log('System bars not shown', e));
      await this.store('fullScreen', false);
      return false;
    }
    // Without immersive mode, on is refused with a toast, but off is accepted and stored since
    // nothing has to be done on screen.
    if (on) return this.refuseFullScreen();
    await this.store('fullScreen', false);
    return false;
  }

  /** Full screen could not be had: the toast, and the setting stays off. */
  private refuseFullScreen(): boolean {
    this.util.basicToast(MSG_NO_FULL_SCREEN);
    this.globalVars.fullScreen = false;
    return false;
  }

  async toggleKeepScreenOn(): Promise<void> {
    const on = this.globalVars.keepScreenOn;
    await this.store('keepScreenOn', on);
    // Switching on only stores the setting here; switching off also releases the screen at once.
    if (!on) await this.keepAwake.allowSleep().catch((e) => log('Screen not let sleep', e));
  }

  async toggleNotification(): Promise<void> {
    const gv = this.globalVars;
    // The old notification is cancelled in both directions, so switching on again does not leave
    // two under the same id. A failed cancel is logged and the rest still runs.
    await this.notifications.cancel(gv.dailyNotificationId).catch((e) => log('Daily notification not cancelled', e));
    if (gv.notification) {
      // This branch does not write the setting itself, unlike the off branch; the stored true
      // comes from activeDailyNotification.
      this.util.activeDailyNotification();
      this.util.basicToast(MSG_NOTIFICATION_ON);
    } else {
      await this.store('notification', false);
      this.util.basicToast(MSG_NOTIFICATION_OFF);
    }
  }

  toggleField(name: PlainField): Promise<void> {
    // Guards at run time as well as by type, so a name outside the list, such as 'theme', writes
    // nothing.
    if (!PLAIN_FIELDS.includes(name)) return Promise.resolve();
    return this.store(name, this.globalVars[name]);
  }

  /** Resolves to the default book that holds afterwards. */
  changeDefaultHymnal(books: readonly Hymnal[]): Promise<string | undefined> {
    const gv = this.globalVars;
    const chosen = books.find((b) => b.fileName === gv.defaultHymnal);
    return new Promise<string | undefined>((resolve) => {
      // Shared by two cases, a name that is not among the books and a book without its download.
      // It clears the field and the stored default, so an earlier default is not kept either.
      const missing = () => {
        this.util.basicToast(MSG_DOWNLOAD_FIRST);
        gv.defaultHymnal = undefined;
        void this.store('defaultHymnal', null).then(() => resolve(undefined));
      };
      if (!chosen) {
        missing();
        return;
      }
      this.util.storage
        .ready()
        .then(() =>
          this.generic.checkAlreadyDownloaded(this.util.file, chosen, (found) => {
            if (!found) {
              missing();
              return;
            }
            this.util.basicToast(MSG_DEFAULT_BOOK);
            gv.defaultHymnal = chosen.fileName;
            // store does not reject, so the promise resolves after a failed write too, with the
            // name now held in GlobalVars.
            void this.store('defaultHymnal', chosen.fileName).then(() => resolve(chosen.fileName));
          }),
        )
        .catch((e) => {
          log('Default score book not changed', e);
          resolve(gv.defaultHymnal);
        });
    });
  }

  /**
   * Waits for storage to be ready before writing and swallows failures into the log, which is why
   * callers may drop the returned promise.
   */
  private async store(key: string, value: unknown): Promise<void> {
    try {
      await this.util.storage.ready();
      await this.util.storage.set(key, value);
    } catch (e) {
      log(key + ' not stored', e);
    }
  }
}
