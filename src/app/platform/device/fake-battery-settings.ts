import { BatterySettings } from './battery-settings';

export class FakeBatterySettings implements BatterySettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}
