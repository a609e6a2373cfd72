import { BatterySettings } from './battery-settings';
import { consoleLog, LogFn } from '../log';

/** Something that shows a short message (the toolkit's toast in the app). */
export type ShowToast = (message: string) => Promise<void>;

export const BATTERY_STAND_IN_MESSAGE = 'As configurações de bateria só podem ser abertas no aparelho.';

/** Stand-in: a browser cannot open battery settings; it says so in a toast. */
export class ToastBatterySettings implements BatterySettings {
  constructor(
    private readonly toast: ShowToast | null,
    private readonly log: LogFn = consoleLog,
  ) {}

  async open(): Promise<void> {
    this.log('Battery settings are not available in the browser');
    await this.toast?.(BATTERY_STAND_IN_MESSAGE).catch(() => undefined);
  }
}
