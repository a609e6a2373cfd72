import type { LocalNotifications, SettingsStore } from '../../platform';
import { log } from '../log';
import { NOTIFICATION_ICON, NOTIFICATION_SMALL_ICON } from './playback-notification';

/**
 * Schedules the daily notification at 06:00 under `id` (replacing an earlier one of that id) and
 * stores the setting `notification` as given.
 */
export function scheduleDailyNotification(
  notifications: LocalNotifications,
  storage: SettingsStore,
  id: number,
  notification: boolean,
): void {
  notifications
    .schedule({
      id,
      title: 'Lirvano Kivra 5',
      text: 'Comece seu dia louvando ao Senhor e meditando!',
      icon: NOTIFICATION_ICON,
      smallIcon: NOTIFICATION_SMALL_ICON,
      priority: 0,
      channel: 'channel5',
      every: { hour: 6, minute: 0, second: 0 },
    })
    .catch((e) => log('Daily notification not scheduled', e));
  storage
    .ready()
    .then(() => storage.set('notification', notification))
    .catch((e) => log('Notification setting not stored', e));
}
