import { ImmersiveMode } from './immersive';
import { PlatformKind } from '../device/platform-kind';

/**
 * Immersive mode through the Fullscreen API, on the Android platform only. Browsers refuse full
 * screen without a user gesture; the request is then made again at the next tap.
 */
export class FullscreenImmersiveMode implements ImmersiveMode {
  private pending?: () => void;

  constructor(
    private readonly platform: PlatformKind,
    private readonly doc: Document = document,
  ) {}

  async isSupported(): Promise<boolean> {
    return this.platform.isAndroid() && !!this.doc.fullscreenEnabled;
  }

  async enter(): Promise<void> {
    if (!(await this.isSupported())) throw new Error('Tela cheia imersiva não disponível');
    if (this.doc.fullscreenElement) return;
    try {
      await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      this.retryOnGesture();
    }
  }

  async showSystemUI(): Promise<void> {
    this.cancelRetry();
    if (this.doc.fullscreenElement) await this.doc.exitFullscreen().catch(() => undefined);
  }

  private retryOnGesture(): void {
    if (this.pending) return;
    const retry = () => {
      this.cancelRetry();
      this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    };
    this.pending = () => this.doc.removeEventListener('pointerup', retry, true);
    this.doc.addEventListener('pointerup', retry, true);
  }

  private cancelRetry(): void {
    this.pending?.();
    this.pending = undefined;
  }
}
