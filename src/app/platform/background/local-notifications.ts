import { InjectionToken } from '@angular/core';

export interface NotificationAction {
  id: string;
  title: string;
  /** 'decline' is shown as a declining action. */
  type?: 'button' | 'decline';
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  icon?: string;
  smallIcon?: string;
  /** The user cannot swipe it away. */
  sticky?: boolean;
  /** Shown while the app is in front too. */
  foreground?: boolean;
  clearOnTap?: boolean;
  silent?: boolean;
  vibrate?: boolean;
  priority?: number;
  channel?: string;
  actions?: NotificationAction[];
  /** Repeats every day at this time; without it the notification shows at once. */
  every?: { hour: number; minute: number; second?: number };
}

export interface NotificationActionEvent {
  actionId: string;
  notificationId: number;
}

export interface LocalNotifications {
  /** Schedules, replacing any notification of the same id. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Changes the texts of a scheduled notification; rejects when none has that id. */
  update(change: { id: number; title?: string; text?: string }): Promise<void>;
  /** Cancels by id; an unknown id is fine. */
  cancel(id: number): Promise<void>;
  /** Cancels every notification. */
  clearAll(): Promise<void>;
  isScheduled(id: number): Promise<boolean>;
  getScheduled(): Promise<LocalNotification[]>;
  /** Calls listener for each tap on an action. Returns an unsubscribe. */
  onAction(listener: (event: NotificationActionEvent) => void): () => void;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');
