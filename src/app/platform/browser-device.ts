import { AppLauncher, InstalledAppCheck } from './app-launcher';
import { BatterySettings } from './battery-settings';
import { DeviceId, DEVICE_ID_KEY } from './device-id';
import { ImmersiveMode } from './immersive';
import { KeepAwake } from './keep-awake';
import { consoleLog, LogFn } from './log';
import { NetworkStatus } from './network';
import { PlatformKind } from './platform-kind';
import { SettingsStore } from './settings-store';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { StoragePermission } from './storage-permission';

/** Stand-in: a browser has no status bar of its own; the state is kept for the app to read. */
export class BrowserStatusBar implements StatusBar {
  private visible = true;
  style: 'default' | 'light' = 'default';

  get isVisible(): boolean {
    return this.visible;
  }

  async styleDefault(): Promise<void> {
    this.style = 'default';
  }

  async styleLightContent(): Promise<void> {
    this.style = 'light';
  }

  async hide(): Promise<void> {
    this.visible = false;
  }

  async show(): Promise<void> {
    this.visible = true;
  }
}

/** Removes the page's splash element (id "splash") when there is one. */
export class DomSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    this.doc.getElementById('splash')?.remove();
  }
}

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

/** Screen Wake Lock, asked again whenever the page comes back to the front. */
export class WakeLockKeepAwake implements KeepAwake {
  private wanted = false;
  private lock: { release(): Promise<void>; released?: boolean } | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly log: LogFn = consoleLog,
  ) {
    doc.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') void this.acquire();
    });
  }

  get isKeptAwake(): boolean {
    return this.wanted;
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (this.lock && !this.lock.released) return;
    const wakeLock = (this.doc.defaultView?.navigator as Navigator | undefined)?.wakeLock;
    if (!wakeLock) {
      this.log('Keep-awake not available in this browser');
      return;
    }
    try {
      this.lock = await wakeLock.request('screen');
      if (!this.wanted) await this.allowSleep();
    } catch (e) {
      this.log('Keep-awake refused: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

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

/** Stand-in: the browser needs no storage permission, so it is always granted. */
export class GrantedStoragePermission implements StoragePermission {
  async check(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}

/** Stand-in: no other app can be launched from a browser. */
export class NoAppLauncher implements AppLauncher, InstalledAppCheck {
  async canLaunch(): Promise<boolean> {
    return false;
  }

  async launch(packageId: string): Promise<void> {
    throw new Error(`Aplicativo não instalado: ${packageId}`);
  }

  async openAddress(address: string): Promise<void> {
    throw new Error(`Aplicativo não instalado: ${address}`);
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}

export class NavigatorNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    this.win.addEventListener('online', on);
    this.win.addEventListener('offline', off);
    return () => {
      this.win.removeEventListener('online', on);
      this.win.removeEventListener('offline', off);
    };
  }
}

function newUuid(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random UUID made once and kept in the settings store. */
export class StoredDeviceId implements DeviceId {
  private pending?: Promise<string>;

  constructor(private readonly settings: SettingsStore) {}

  getId(): Promise<string> {
    if (!this.pending) {
      this.pending = (async () => {
        const kept = await this.settings.get<string>(DEVICE_ID_KEY);
        if (typeof kept === 'string' && kept) return kept;
        const id = newUuid();
        await this.settings.set(DEVICE_ID_KEY, id);
        return id;
      })();
      this.pending.catch(() => (this.pending = undefined));
    }
    return this.pending;
  }
}
