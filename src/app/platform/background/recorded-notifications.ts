import { LocalNotification, LocalNotifications, NotificationActionEvent } from './local-notifications';

/** Where the record of scheduled notifications is kept between runs. */
export interface NotificationRecordStore {
  load(): LocalNotification[];
  save(list: LocalNotification[]): void;
}

export const NOTIFICATIONS_RECORD_KEY = 'platform.notifications';

export function localStorageRecord(win: Window | null): NotificationRecordStore {
  return {
    load() {
      try {
        const raw = win?.localStorage.getItem(NOTIFICATIONS_RECORD_KEY);
        const list = raw ? (JSON.parse(raw) as unknown) : [];
        return Array.isArray(list) ? (list as LocalNotification[]) : [];
      } catch {
        return [];
      }
    },
    save(list) {
      try {
        win?.localStorage.setItem(NOTIFICATIONS_RECORD_KEY, JSON.stringify(list));
      } catch {
        // the record is only kept in memory then
      }
    },
  };
}

export function memoryRecord(): NotificationRecordStore {
  let kept: LocalNotification[] = [];
  return {
    load: () => kept.map((n) => structuredCopy(n)),
    save: (list) => (kept = list.map((n) => structuredCopy(n))),
  };
}

function structuredCopy(n: LocalNotification): LocalNotification {
  return JSON.parse(JSON.stringify(n)) as LocalNotification;
}

function validate(n: LocalNotification): void {
  if (!Number.isInteger(n.id)) throw new Error(`Id de notificação inválido: ${n.id}`);
  const e = n.every;
  if (e) {
    const ok =
      Number.isInteger(e.hour) &&
      e.hour >= 0 &&
      e.hour < 24 &&
      Number.isInteger(e.minute) &&
      e.minute >= 0 &&
      e.minute < 60 &&
      (e.second === undefined || (Number.isInteger(e.second) && e.second >= 0 && e.second < 60));
    if (!ok) throw new Error('Horário de notificação inválido');
  }
}

/**
 * Keeps every scheduled notification in a record (one per id) and hands action taps to the
 * listeners. Subclasses show them.
 */
export class RecordedNotifications implements LocalNotifications {
  protected readonly byId = new Map<number, LocalNotification>();
  private readonly listeners = new Set<(event: NotificationActionEvent) => void>();

  constructor(protected readonly record: NotificationRecordStore = memoryRecord()) {
    // Only repeating notifications outlive the run that scheduled them.
    for (const n of record.load()) {
      if (Number.isInteger(n?.id) && n.every) this.byId.set(n.id, n);
    }
    this.persist();
  }

  protected persist(): void {
    this.record.save([...this.byId.values()]);
  }

  /** Called after a notification was stored (new or replaced). */
  protected shown(_n: LocalNotification): void {}

  /** Called after a notification was dropped. */
  protected dropped(_id: number): void {}

  async schedule(notification: LocalNotification): Promise<void> {
    validate(notification);
    const n = structuredCopy(notification);
    if (this.byId.has(n.id)) this.dropped(n.id);
    this.byId.set(n.id, n);
    this.persist();
    this.shown(n);
  }

  async update(change: { id: number; title?: string; text?: string }): Promise<void> {
    const n = this.byId.get(change.id);
    if (!n) throw new Error(`Notificação ${change.id} não existe`);
    if (change.title !== undefined) n.title = change.title;
    if (change.text !== undefined) n.text = change.text;
    this.persist();
    this.shown(n);
  }

  async cancel(id: number): Promise<void> {
    if (!this.byId.delete(id)) return;
    this.persist();
    this.dropped(id);
  }

  async clearAll(): Promise<void> {
    const ids = [...this.byId.keys()];
    this.byId.clear();
    this.persist();
    ids.forEach((id) => this.dropped(id));
  }

  async isScheduled(id: number): Promise<boolean> {
    return this.byId.has(id);
  }

  async getScheduled(): Promise<LocalNotification[]> {
    return [...this.byId.values()].map((n) => structuredCopy(n));
  }

  onAction(listener: (event: NotificationActionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a tap on an action of a scheduled notification to the listeners. */
  protected emitAction(notificationId: number, actionId: string): boolean {
    const n = this.byId.get(notificationId);
    if (!n?.actions?.some((a) => a.id === actionId)) return false;
    const event: NotificationActionEvent = { notificationId, actionId };
    for (const l of [...this.listeners]) l(event);
    return true;
  }
}

/** Milliseconds from now until the next time of day h:m:s (strictly later). */
export function msUntilNext(now: Date, hour: number, minute: number, second = 0): number {
  const next = new Date(now);
  next.setHours(hour, minute, second, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}
