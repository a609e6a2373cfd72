/*
 * Answers each call with whatever `id` holds at that moment.
 */
import { DeviceId } from './device-id';

export class FakeDeviceId implements DeviceId {
  constructor(public id = '00000000-0000-4000-8000-000000000000') {}

  async getId(): Promise<string> {
    return this.id;
  }
}
