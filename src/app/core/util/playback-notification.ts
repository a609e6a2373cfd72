/*
 * Keeps the app running in the background while a piece plays and posts a notification whose two
 * buttons drive the player. enable keeps the title and text and registers an activation listener;
 * once background mode becomes active, show schedules the notification and registers an action
 * listener that calls the given player. The functions that remove these listeners are held in
 * fields, so that a new registration replaces the old one and disable can release both.
 */
import { inject, Injectable } from '@angular/core';
import { BACKGROUND_MODE, LOCAL_NOTIFICATIONS } from '../../platform';
import { GlobalVars } from '../global-vars';
import { log } from '../log';

/** Whatever the playlist player offers to the playback notification's two actions. */
export interface BackgroundPlayer {
  setupPlay(): void;
  stop(): void;
}

/** Id of the playback notification. */
export const PLAYBACK_NOTIFICATION_ID = 4366;
export const NOTIFICATION_ICON = 'res://icon.png';
export const NOTIFICATION_SMALL_ICON = 'res://small_icon.png';

/** Background mode while a piece plays, and the sticky notification with "Pausar" and "Parar". */
@Injectable({ providedIn: 'root' })
export class PlaybackNotification {
  private readonly globalVars = inject(GlobalVars);
  private readonly background = inject(BACKGROUND_MODE);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);

  private title = '';
  private text = '';
  private dropActivation?: () => void;
  private dropActions?: () => void;

  enableBasic(): void {
    this.background.enable().catch(() => undefined);
  }

  enableIos(text?: string | null): void {
    const gv = this.globalVars;
    // Null and undefined fall back to the current hymn: number 5 with title X gives "Tocando: 5 -
    // X". An empty text stays empty.
    const shown = 'Tocando: ' + (text ?? gv.hymnNumber + ' - ' + gv.hymnTitle);
    this.background
      .setDefaults({ title: gv.appName, text: shown, ticker: shown, color: '20B2AA', icon: 'small_icon' })
      .then(() => this.background.enable())
      .catch((e) => log('Background mode not available', e));
  }

  /** Enables background mode; the notification shows once the app goes to the background. */
  enable(title: string, text: string, player: BackgroundPlayer): void {
    this.title = title;
    this.text = text;
    // While active, only the text of the notification with this id is replaced and the listeners
    // stay as they are; the new title is used by the next show.
    if (this.background.isActive()) {
      this.notifications.update({ id: PLAYBACK_NOTIFICATION_ID, text }).catch(() => undefined);
      return;
    }
    this.background
      .setDefaults({ silent: true, hidden: true, sticky: false, resume: false, foreground: true })
      .then(() => this.background.enable())
      .catch((e) => log('Background mode not available', e));
    // Each call brings its own player, so the earlier listener goes first; otherwise one
    // activation would run show several times.
    this.dropActivation?.();
    this.dropActivation = this.background.onActivate(() => this.show(player));
  }

  private show(player: BackgroundPlayer): void {
    this.background.disableWebViewOptimizations().catch(() => undefined);
    this.background.disableBatteryOptimizations().catch(() => undefined);
    this.notifications
      .schedule({
        id: PLAYBACK_NOTIFICATION_ID,
        title: this.title,
        text: this.text,
        icon: NOTIFICATION_ICON,
        smallIcon: NOTIFICATION_SMALL_ICON,
        sticky: true,
        foreground: true,
        clearOnTap: true,
        silent: true,
        vibrate: false,
        priority: -1,
        channel: 'channel10',
        actions: [
          { id: 'resume', title: 'Pausar' },
          { id: 'stop', title: 'Parar', type: 'decline' },
        ],
      })
      .catch((e) => log('Playback notification not shown', e));
    // show runs on each activation; without this removal one tap would reach the player more than
    // once.
    this.dropActions?.();
    this.dropActions = this.notifications.onAction((event) => {
      if (event.notificationId !== PLAYBACK_NOTIFICATION_ID) return;
      if (event.actionId === 'resume') {
        player.setupPlay();
      } else if (event.actionId === 'stop') {
        player.stop();
        this.notifications.cancel(PLAYBACK_NOTIFICATION_ID).catch(() => undefined);
        // Without this, the next activation would post the notification again after the stop.
        this.dropListeners();
      }
    });
  }

  disable(): void {
    this.background.disable().catch(() => undefined);
    this.notifications.cancel(PLAYBACK_NOTIFICATION_ID).catch(() => undefined);
    this.dropListeners();
  }

  /**
   * The fields are cleared, so a repeated call does nothing.
   */
  private dropListeners(): void {
    this.dropActivation?.();
    this.dropActivation = undefined;
    this.dropActions?.();
    this.dropActions = undefined;
  }
}
