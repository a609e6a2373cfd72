/*
 * Sends a daily notification to a timer and any other straight to display. When a timer fires it
 * displays the current record and arms the next day, so the chain lasts as long as the record
 * does. Timers and open notifications are keyed by id, and at most one id owns the media controls;
 * dropped releases all three.
 */
import { LocalNotification } from './local-notifications';
import { consoleLog, LogFn } from '../log';
import { localStorageRecord, msUntilNext, RecordedNotifications } from './recorded-notifications';

/**
 * Lets the creator decide where the long daily timers are started; the default just calls fn in
 * place.
 */
export type RunOutside = (fn: () => void) => void;

/**
 * Local notifications while the page lives: recorded (in localStorage, so a daily one survives a
 * reload), shown through the Notifications API when permitted, and a notification with actions
 * drives the Media Session's play, pause and stop controls.
 */
export class BrowserNotifications extends RecordedNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly open = new Map<number, Notification>();
  private mediaSessionId: number | null = null;

  constructor(
    private readonly win: Window = window,
    private readonly runOutside: RunOutside = (fn) => fn(),
    private readonly log: LogFn = consoleLog,
  ) {
    super(localStorageRecord(win));
    // Timers are lost on a reload, so recorded daily notifications are armed again here. This must
    // follow super(), because the timers map does not exist until the base constructor has
    // returned.
    for (const n of this.byId.values()) if (n.every) this.arm(n);
  }

  protected override shown(n: LocalNotification): void {
    if (n.every) {
      this.arm(n);
      // Permission is asked for now, while scheduling, because display never prompts when the
      // timer fires later.
      void this.permitted(true);
      return;
    }
    void this.display(n);
    if (n.actions?.length) this.bindMediaSession(n);
  }

  protected override dropped(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
    this.open.get(id)?.close();
    this.open.delete(id);
    // Another notification may have taken over the controls since, so they are cleared only for
    // their current owner.
    if (this.mediaSessionId === id) this.unbindMediaSession();
  }

  private arm(n: LocalNotification): void {
    const e = n.every;
    if (!e) return;
    const old = this.timers.get(n.id);
    // Without this, arming an id twice would leave two chains running and show the notification
    // twice a day.
    if (old !== undefined) clearTimeout(old);
    const wait = msUntilNext(new Date(), e.hour, e.minute, e.second ?? 0);
    this.runOutside(() => {
      this.timers.set(
        n.id,
        setTimeout(() => {
          // Read afresh, so changed texts are used, and a record that is gone ends the chain.
          const current = this.byId.get(n.id);
          if (!current) return;
          void this.display(current);
          this.arm(current);
        }, wait),
      );
    });
  }

  /**
   * Resolves to false where the API is missing or the user has refused. Prompts only when ask is
   * true and no decision has been made yet.
   */
  private async permitted(ask: boolean): Promise<boolean> {
    const N = (this.win as Window & { Notification?: typeof Notification }).Notification;
    if (!N) return false;
    if (N.permission === 'granted') return true;
    if (N.permission === 'default' && ask) {
      try {
        return (await N.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return false;
  }

  private async display(n: LocalNotification): Promise<void> {
    if (!(await this.permitted(false))) return;
    try {
      // Closes the earlier one of the same id, which the map would otherwise lose track of.
      this.open.get(n.id)?.close();
      const shown = new Notification(n.title, {
        body: n.text,
        tag: String(n.id),
        requireInteraction: !!n.sticky,
        silent: !!n.silent,
      });
      if (n.clearOnTap) shown.onclick = () => shown.close();
      this.open.set(n.id, shown);
    } catch (e) {
      this.log('Notification not shown: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private bindMediaSession(n: LocalNotification): void {
    const session = this.win.navigator.mediaSession;
    if (!session) return;
    // Set before the calls that may throw, so a half-finished binding is still undone by dropped.
    this.mediaSessionId = n.id;
    try {
      const Meta = (this.win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
      if (Meta) session.metadata = new Meta({ title: n.title, artist: n.text });
      const decline = n.actions?.find((a) => a.type === 'decline');
      const main = n.actions?.find((a) => a.type !== 'decline');
      // A missing action passes null, which removes any handler left by an earlier notification.
      const handle = (action: MediaSessionAction, actionId: string | undefined) =>
        session.setActionHandler(action, actionId ? () => this.emitAction(n.id, actionId) : null);
      // Play and pause both trigger the first action that is not a decline, so one toggle button
      // serves both. With only a decline action, just stop is bound.
      handle('play', main?.id);
      handle('pause', main?.id);
      handle('stop', decline?.id);
    } catch (e) {
      this.log('Media Session not set: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private unbindMediaSession(): void {
    const session = this.win.navigator.mediaSession;
    this.mediaSessionId = null;
    if (!session) return;
    try {
      session.metadata = null;
      for (const a of ['play', 'pause', 'stop'] as MediaSessionAction[]) session.setActionHandler(a, null);
    } catch {
      // nothing bound
    }
  }
}
