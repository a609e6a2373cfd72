import { memoryRecord, RecordedNotifications } from './recorded-notifications';

/** Notifications recorded in memory; tapAction() plays a tap on an action. */
export class FakeNotifications extends RecordedNotifications {
  constructor() {
    super(memoryRecord());
  }

  tapAction(notificationId: number, actionId: string): boolean {
    return this.emitAction(notificationId, actionId);
  }
}
