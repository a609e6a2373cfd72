/*
 * Asks the data server, on Android only, whether there is a message to show or a newer version to
 * install. validateCheckKivraApps is the entry: after a short wait it passes the network, the
 * four-day rule and a random draw, and only then fetches. A readable reply is stored first and
 * then leads to one alert at most. Two states steer repeated calls: isVersionAlreadyChecked in
 * GlobalVars ends checking for the run, and running covers the time a check is under way.
 */
import { inject, Injectable } from '@angular/core';
import { NETWORK_STATUS, PLATFORM_KIND } from '../../platform';
import { GlobalVars } from '../global-vars';
import { log } from '../log';
import { UtilService } from '../util.service';
import {
  applyReply,
  type AppEntry,
  type AppsReply,
  type CentralMessageRecord,
  dateKey,
  idList,
  isCheckDue,
  KEY_AVAILABLE_IDS,
  KEY_DATE_LAST_CHECK,
  KEY_RANDOM,
  KEY_SEEN_IDS,
  OWN_APP_ID,
  readReply,
  safeExternalUrl,
} from './message-rules';
import { plainText, safeMessageHtml } from './safe-html';

export const CHECK_WAIT_MS = 250;
export const OUTDATED_HEADER = 'Atenção, versão desatualizada!';
export const OUTDATED_MESSAGE =
  "Sua versão do Lirvano 5 está desatualizada.<br><br>É importante manter seu app atualizado para garantir o pleno funcionamento e melhorias :)<br><br>Clique em 'Atualizar' para ir para Loja.<br>";

/** The server message check: news of the maker's apps, a message once, or an update notice. */
@Injectable({ providedIn: 'root' })
export class MessageCheck {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly network = inject(NETWORK_STATUS);

  /** The clock, in ms. */
  now: () => number = () => Date.now();
  /** Set while a check waits or runs: a call meanwhile joins it instead of starting another. */
  private running = false;
  /** Messages shown in this run, whatever the store holds. */
  private readonly shown = new Set<number>();

  /**
   * Returns at once; the outcome shows only in the flag, the store and the alerts. Each path that
   * ends the check has to reset running, or later calls would be turned away for the rest of the
   * run.
   */
  validateCheckKivraApps(): void {
    const gv = this.globalVars;
    if (this.platform.isIos() || !this.platform.isAndroid()) return;
    if (gv.isVersionAlreadyChecked || this.running) return;
    this.running = true;
    setTimeout(() => {
      // Asked after the wait, so the state at that moment counts. The flag stays unset here, which
      // lets a later call try again once the device is online.
      if (!this.network.isOnline()) {
        this.running = false;
        return;
      }
      this.isDateValidToCheckAppsData((due) => {
        if (!due) {
          gv.isVersionAlreadyChecked = true;
          this.running = false;
          return;
        }
        void this.util.storage
          .get<unknown>(KEY_RANDOM)
          .catch(() => null)
          .then((stored) => {
            // Anything but a positive whole number becomes 0, and a draw from 0 to 0 always
            // checks. With a stored 4, only a drawn 0 goes on, so the server can thin out its
            // requests through the number it sends.
            const random = typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 0;
            // The promise is returned so that finally waits for the whole check before it resets
            // running.
            if (this.util.randomInt(0, random) === 0) return this.checkKivraApps();
            gv.isVersionAlreadyChecked = true;
            return undefined;
          })
          .finally(() => (this.running = false));
      });
    }, CHECK_WAIT_MS);
  }

  isDateValidToCheckAppsData(done: (due: boolean) => void): void {
    this.util.storage.get<unknown>(KEY_DATE_LAST_CHECK).then(
      (stored) => done(isCheckDue(stored, this.now())),
      (e) => {
        // An unreadable date counts as due, the same as no date at all.
        log('Date of the last check could not be read', e);
        done(true);
      },
    );
  }

  /**
   * Passes null when the request failed; when the answer is not a reply, done is not called at
   * all.
   */
  getAppsMessages(done: (reply: AppsReply | null) => void): void {
    void this.fetchReply().then((answer) => {
      if (answer !== 'unreadable') done(answer);
    });
  }

  /** Runs the check; resolves when it has ended, shown or not. */
  async checkKivraApps(): Promise<void> {
    const answer = await this.fetchReply();
    // A reply that is not JSON ends the check with no effect.
    if (answer === 'unreadable') return;
    // Set for a failed request too, so a server error is not retried in this run.
    this.globalVars.isVersionAlreadyChecked = true;
    if (answer) await this.apply(answer);
  }

  /** The reply; null when the request failed; 'unreadable' when the answer is not a reply. */
  private async fetchReply(): Promise<AppsReply | null | 'unreadable'> {
    const url = this.util.dataServerRequestUrl('/apps/messages.json', { store_id: 1, situation: 1, app_id: OWN_APP_ID });
    let text: string;
    try {
      // Fetched as text and parsed separately, so that a failed request (null) and an answer that
      // is no reply ('unreadable') stay distinct for the callers.
      text = await this.util.http.getText(url, { headers: { ...this.util.jsonHeaders } });
    } catch (e) {
      log('Apps messages could not be fetched', e);
      return null;
    }
    try {
      const reply = readReply(JSON.parse(text));
      if (reply) return reply;
    } catch {
      // not JSON
    }
    log('Apps messages reply is not readable');
    return 'unreadable';
  }

  private async apply(reply: AppsReply): Promise<void> {
    const store = this.util.storage;
    const seen = idList(await store.get<unknown>(KEY_SEEN_IDS).catch(() => null));
    const outcome = applyReply(reply, seen);
    const writes: [string, unknown][] = [
      [KEY_SEEN_IDS, outcome.seenIds.join(',')],
      [KEY_AVAILABLE_IDS, outcome.availableIds.join(',')],
      [KEY_RANDOM, outcome.random],
      [KEY_DATE_LAST_CHECK, dateKey(new Date(this.now()))],
    ];
    // Written one after another and before any alert, so a message counts as seen once it is about
    // to be shown. A failed write is logged and does not stop the others.
    for (const [key, value] of writes) await store.set(key, value).catch((e) => log(key + ' not stored', e));
    if (outcome.message) {
      // Matters when the seen ids could not be stored or read: the reply would then offer the same
      // message again.
      if (this.shown.has(outcome.message.id)) return;
      this.shown.add(outcome.message.id);
      this.alertNewApiMessage(outcome.message);
    } else if (outcome.own) {
      // Reached only when no unseen message was taken, so a message and the update notice never
      // come from the same reply.
      this.alertCheckAppVersionCode(outcome.own);
    }
  }

  alertNewApiMessage(message: CentralMessageRecord): void {
    // Null for anything but a valid https address, and the alert then has a single 'Ok' and
    // nothing to open.
    const link = safeExternalUrl(message.external_url);
    const buttons = link
      ? [
          { text: 'Abrir agora', handler: () => this.util.openUrl(link) },
          { text: 'Depois', role: 'cancel' },
        ]
      : [{ text: 'Ok', role: 'cancel' }];
    this.util.alertCtrl
      .create({
        header: plainText(message.title),
        message: safeMessageHtml(message.message),
        cssClass: 'common-alert server-message',
        buttons,
      })
      .then((alert) => alert.present())
      .catch((e) => log('Server message not shown', e));
  }

  alertCheckAppVersionCode(entry: AppEntry): void {
    this.util.appVersion.getVersionCode().then(
      (code) => {
        // Strictly greater: with 50000 installed, 50001 asks for the update, while 50000 or a
        // missing code read as 0 does not.
        if (!((entry.version_code ?? 0) > code)) return;
        this.util.alertCtrl
          .create({
            header: OUTDATED_HEADER,
            message: OUTDATED_MESSAGE,
            cssClass: 'common-alert',
            buttons: [
              { text: 'Atualizar', handler: () => this.util.openAppToUpdate() },
              { text: 'Depois', role: 'cancel' },
            ],
          })
          .then((alert) => alert.present())
          .catch((e) => log('Update notice not shown', e));
      },
      (e) => log('Version code could not be read', e),
    );
  }
}
