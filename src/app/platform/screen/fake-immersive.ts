import { ImmersiveMode } from './immersive';

export class FakeImmersiveMode implements ImmersiveMode {
  supported = false;
  entered = false;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async enter(): Promise<void> {
    if (!this.supported) throw new Error('Tela cheia imersiva não disponível');
    this.entered = true;
  }

  async showSystemUI(): Promise<void> {
    this.entered = false;
  }
}
