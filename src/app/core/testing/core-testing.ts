// Stand-ins for the page toolkit's controllers, for unit tests of the core.
import { Component, EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, Routes } from '@angular/router';
import { AlertController, LoadingController, MenuController, NavController, ToastController } from '@ionic/angular';
import { FakePlatform, provideFakePlatform } from '../../platform/testing';

type Options = Record<string, unknown>;

interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/**
 * Records what was done to it and draws nothing. No timer runs here, so a `duration` among the
 * options has no effect: `dismissed` turns true when dismiss() is called and not before.
 */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  /**
   * Must stay declared above the promise: the promise callback runs during field initialisation
   * and sets it, and a declaration placed after could reset it to undefined.
   */
  private resolveDismiss!: () => void;
  private readonly dismissedPromise = new Promise<void>((r) => (this.resolveDismiss = r));

  constructor(readonly options: Options) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    // Resolving again has no effect, so dismiss() can be called twice, and onDidDismiss() called
    // after closing still resolves.
    this.resolveDismiss();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissedPromise;
  }
}

export class FakeAlert extends FakeOverlay {
  get header(): string {
    return String(this.options['header'] ?? '');
  }
  get message(): string {
    return String(this.options['message'] ?? '');
  }
  /**
   * Builds a new list on each read. A bare string such as 'OK' becomes { text: 'OK' } with no
   * handler, and absent buttons give an empty list.
   */
  get buttons(): AlertButtonLike[] {
    return ((this.options['buttons'] as (string | AlertButtonLike)[]) ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }
  /** Taps the button with that text: runs its handler and closes the alert. */
  tap(text: string): void {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error('No button ' + text);
    // The handler's result is not looked at, so the alert closes even when it returns false; if it
    // throws, the alert stays open.
    button.handler?.();
    void this.dismiss();
  }
}

class Recorder<T extends FakeOverlay> {
  readonly created: T[] = [];
  constructor(private readonly make: (o: Options) => T) {}
  /**
   * The overlay is in `created` as soon as create() is called, before its promise resolves, and it
   * is not yet presented.
   */
  async create(options: Options): Promise<T> {
    const overlay = this.make(options);
    this.created.push(overlay);
    return overlay;
  }
  get last(): T | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeToastController extends Recorder<FakeOverlay> {
  constructor() {
    super((o) => new FakeOverlay(o));
  }
  get messages(): string[] {
    return this.created.map((t) => String(t.options['message']));
  }
}

export class FakeAlertController extends Recorder<FakeAlert> {
  constructor() {
    super((o) => new FakeAlert(o));
  }
}

export class FakeLoadingController extends Recorder<FakeOverlay> {
  constructor() {
    super((o) => new FakeOverlay(o));
  }
}

/**
 * Logs the calls without moving the router, so a test that needs real page changes must provide
 * another NavController.
 */
export class FakeNavController {
  readonly forward: { url: string; options: Options }[] = [];
  readonly roots: string[] = [];
  /** What pop() answers: whether there was a page to pop. */
  canPop = false;
  pops = 0;

  async navigateForward(url: string, options: Options = {}): Promise<boolean> {
    this.forward.push({ url, options });
    return true;
  }

  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }

  async pop(): Promise<boolean> {
    this.pops++;
    return this.canPop;
  }
}

export class FakeMenuController {
  closes = 0;
  async close(): Promise<boolean> {
    this.closes++;
    return true;
  }
}

@Component({ template: '' })
class BlankPage {}

/** A route for each path, showing an empty page. */
export function blankRoutes(...paths: string[]): Routes {
  // Paths go in without a leading slash, as the router rejects a route path that starts with one.
  return paths.map((path) => ({ path, component: BlankPage }));
}

export interface CoreFakes {
  platform: FakePlatform;
  toasts: FakeToastController;
  alerts: FakeAlertController;
  loadings: FakeLoadingController;
  nav: FakeNavController;
  menu: FakeMenuController;
}

export function createCoreFakes(platform: FakePlatform = new FakePlatform()): CoreFakes {
  return {
    platform,
    toasts: new FakeToastController(),
    alerts: new FakeAlertController(),
    loadings: new FakeLoadingController(),
    nav: new FakeNavController(),
    menu: new FakeMenuController(),
  };
}

/** The fake platform, the toolkit stand-ins and a router with the given routes. */
export function provideCoreFakes(fakes: CoreFakes, routes: Routes = blankRoutes('home')): (Provider | EnvironmentProviders)[] {
  // Registers the same objects the test holds, so calls made by injected code show up in them. For
  // one token the last provider wins, so entries added after this list replace the fakes.
  return [
    provideFakePlatform(fakes.platform),
    provideRouter(routes),
    makeEnvironmentProviders([
      { provide: ToastController, useValue: fakes.toasts },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: LoadingController, useValue: fakes.loadings },
      { provide: NavController, useValue: fakes.nav },
      { provide: MenuController, useValue: fakes.menu },
    ]),
  ];
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  // A zero timeout fires after the queued promise callbacks have drained, so each round lets one
  // more timer-bound step finish.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
