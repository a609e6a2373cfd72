import { KeepAwake } from './keep-awake';

export class FakeKeepAwake implements KeepAwake {
  isKeptAwake = false;

  async keepAwake(): Promise<void> {
    this.isKeptAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.isKeptAwake = false;
  }
}
