/*
 * Gives tests in-memory versions of the platform services. A test sets public fields such as fail
 * or granted, runs the code that uses the service, and then reads what was recorded. Checks inside
 * async methods throw, which reaches the caller as a rejected promise. State belongs to the
 * instance, so a new object starts afresh, though the HTTP client and the file opener work on a
 * MemoryDataFiles handed to them. The platform, network, playback, visibility and notification
 * fakes also have methods by which the test plays the device's part and sets off waiting promises
 * or listeners.
 */
import { AppLauncher, InstalledAppCheck } from '../app-launcher';
import { AppVersion, versionCodeOf } from '../app-version';
import { VisibilityBackgroundMode } from '../browser-background';
import { BrowserStatusBar } from '../browser-device';
import { plainCopy } from '../browser-settings';
import { BatterySettings } from '../battery-settings';
import { Clipboard } from '../clipboard';
import { DeviceId } from '../device-id';
import { FetchHttpClient } from '../fetch-http';
import { FileOpener } from '../file-opener';
import { ImmersiveMode } from '../immersive';
import { KeepAwake } from '../keep-awake';
import { MediaCallbacks, MediaStatus, MediaStatusCode, NativeMedia, NativeMediaPlayer } from '../media-player';
import { MobileAds, TrackingConsent } from '../mobile-ads';
import { NetworkStatus } from '../network';
import { PlatformKind, PlatformName } from '../platform-kind';
import { memoryRecord, RecordedNotifications } from '../recorded-notifications';
import { SettingsStore } from '../settings-store';
import { AppleSignIn, GoogleSignIn, SignInProfile } from '../sign-in';
import { EmailMessage, Sharing } from '../sharing';
import { SplashScreen } from '../splash-screen';
import { StoragePermission } from '../storage-permission';
import { isOpenableUrl, SystemBrowser } from '../system-browser';
import { MemoryDataFiles } from './memory-files';

export class FakePlatformKind implements PlatformKind {
  /**
   * Must stay declared above readyPromise: the promise's executor runs at once and fills this
   * field, and a later field definition could reset it to undefined.
   */
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));

  /** With autoReady false, ready() waits for makeReady(). */
  constructor(
    public name: PlatformName = 'browser',
    autoReady = true,
  ) {
    // Field initialisers have run by now, so the resolver exists.
    if (autoReady) this.readyResolve();
  }

  isAndroid(): boolean {
    return this.name === 'android';
  }

  isIos(): boolean {
    return this.name === 'ios';
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /**
   * Settles the one promise that ready() hands out, so callers already waiting and later ones both
   * go on. Repeated calls change nothing.
   */
  makeReady(): void {
    this.readyResolve();
  }
}

/** Settings in memory, values copied as JSON like the real store. */
export class MemorySettingsStore implements SettingsStore {
  readonly data = new Map<string, unknown>();
  /** When set, every call rejects with this text. */
  fail: string | null = null;

  /**
   * Runs first in each method, so a failing store neither reads nor changes data.
   */
  private check(): void {
    if (this.fail !== null) throw new Error(this.fail);
  }

  async ready(): Promise<void> {
    this.check();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.check();
    // Copied again on reading, so a caller that alters the returned object does not alter the
    // stored one.
    return this.data.has(key) ? (plainCopy(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    const plain = plainCopy(value);
    // A value whose plain copy is null removes the key, so storing null and removing leave the
    // same state. NaN ends here too, since JSON writes it as null.
    if (plain === null) this.data.delete(key);
    else this.data.set(key, plain);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}

export interface FakeRoute {
  status?: number;
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
  /** Network failure instead of an answer. */
  networkError?: boolean;
  /** Sends only this many bytes of the body and then breaks the connection. */
  truncateAt?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The fetch client over a table of canned answers; every request is recorded. */
export class FakeHttpClient extends FetchHttpClient {
  readonly requests: RecordedRequest[] = [];
  /**
   * Searched from the front; on() puts new routes there, which is how a later route overrides an
   * earlier one.
   */
  private readonly routes: { method: string; match: string | RegExp; route: FakeRoute | ((r: RecordedRequest) => FakeRoute) }[] = [];

  constructor(files: MemoryDataFiles) {
    // The arrow function looks up this when a request is made, not during super(), where this is
    // not yet available. The requests and routes fields are also set up after super() returns, so
    // answer must not run before then.
    super(files, (url, init) => this.answer(url, init));
  }

  /** Answers requests whose address starts with (string) or matches (RegExp). Later routes win. */
  on(method: string, match: string | RegExp, route: FakeRoute | ((r: RecordedRequest) => FakeRoute)): void {
    this.routes.unshift({ method: method.toUpperCase(), match, route });
  }

  /**
   * Plays the network for the base client: notes the request, finds the first fitting route and
   * builds a real Response from it. A request without a route gets a 404 answer rather than a
   * rejection.
   */
  private async answer(url: string, init?: RequestInit): Promise<Response> {
    const headers: Record<string, string> = {};
    // Going through Headers accepts the forms fetch allows and gives lower-case names, so tests
    // look up 'content-type', not 'Content-Type'.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers,
      body: typeof init?.body === 'string' ? init.body : null,
    };
    // Recorded before the routes are searched, so unmatched requests and simulated network
    // failures are in the list too.
    this.requests.push(req);
    const hit = this.routes.find(
      (r) => r.method === req.method && (typeof r.match === 'string' ? url.startsWith(r.match) : r.match.test(url)),
    );
    if (!hit) return new Response('not found', { status: 404 });
    // A function route sees the recorded request and can answer by its body or headers, or
    // differently on each call.
    const route = typeof hit.route === 'function' ? hit.route(req) : hit.route;
    // fetch reports a network failure as a TypeError, unlike an HTTP error status, which arrives
    // as a normal Response.
    if (route.networkError) throw new TypeError('Failed to fetch');
    const raw = route.body ?? '';
    // Bytes are sent as they are, a string as UTF-8 and another object as JSON: { ok: true }
    // becomes the 11 bytes {"ok":true}.
    const bytes = raw instanceof Uint8Array ? raw : new TextEncoder().encode(typeof raw === 'string' ? raw : JSON.stringify(raw));
    const cut = route.truncateAt;
    const body =
      cut === undefined
        ? bytes.slice()
        : new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(bytes.slice(0, cut));
              c.error(new TypeError('connection reset'));
            },
          });
    return new Response(body, {
      status: route.status ?? 200,
      headers: { 'Content-Length': String(bytes.byteLength), ...(route.headers ?? {}) },
    });
  }
}

export class FakeAppVersion implements AppVersion {
  constructor(public versionNumber = '5.0.0') {}
  /** When set, the version calls reject with this text. */
  fail: string | null = null;

  async getVersionNumber(): Promise<string> {
    if (this.fail !== null) throw new Error(this.fail);
    return this.versionNumber;
  }

  /**
   * Derived from versionNumber on each call, so a test that changes the string changes both
   * answers together.
   */
  async getVersionCode(): Promise<number> {
    if (this.fail !== null) throw new Error(this.fail);
    return versionCodeOf(this.versionNumber);
  }
}

export class FakeStatusBar extends BrowserStatusBar {}

export class FakeSplashScreen implements SplashScreen {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}

export class FakeImmersiveMode implements ImmersiveMode {
  supported = false;
  entered = false;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  /**
   * Rejects until the test sets supported, because the fake starts as a device without this mode.
   */
  async enter(): Promise<void> {
    if (!this.supported) throw new Error('Tela cheia imersiva não disponível');
    this.entered = true;
  }

  async showSystemUI(): Promise<void> {
    this.entered = false;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;

  /**
   * A failed copy leaves the earlier text in place, so a test can tell that nothing was replaced.
   */
  async copy(text: string): Promise<void> {
    if (this.fail) throw new Error('Não foi possível copiar o texto');
    this.text = text;
  }
}

export type SharedItem =
  { kind: 'text'; text: string } | { kind: 'file'; text: string; path: string } | { kind: 'email'; message: EmailMessage };

export class FakeSharing implements Sharing {
  readonly shared: SharedItem[] = [];
  /** When set, sharing rejects with this text. */
  fail: string | null = null;

  /**
   * Common end of the three share methods: an item enters the list only when sharing succeeds.
   */
  private take(item: SharedItem): void {
    if (this.fail !== null) throw new Error(this.fail);
    this.shared.push(item);
  }

  async shareText(text: string): Promise<void> {
    this.take({ kind: 'text', text });
  }

  async shareWithFile(text: string, path: string): Promise<void> {
    this.take({ kind: 'file', text, path });
  }

  async shareViaEmail(message: EmailMessage): Promise<void> {
    // The message and its recipient list are copied, so changes the caller makes to them
    // afterwards do not rewrite the record.
    this.take({ kind: 'email', message: { ...message, to: [...message.to] } });
  }
}

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    // Applies the app's own isOpenableUrl rule, so a refused address rejects here and does not
    // appear in opened.
    if (!isOpenableUrl(url)) throw new Error(`Endereço recusado: ${url}`);
    this.opened.push(url);
  }
}

/** Records each file opened; a missing file rejects, and `fail` makes every opening reject. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  fail = false;

  constructor(private readonly files: MemoryDataFiles) {}

  async open(path: string, mimeType: string): Promise<void> {
    // Looks in the same in-memory directory the app writes to, so a file must have been stored
    // there before it can be opened.
    if (this.fail || !(await this.files.checkFile(path))) throw new Error(`Não foi possível abrir ${path}`);
    this.opened.push({ path, mimeType });
  }
}

export class FakeAppLauncher implements AppLauncher, InstalledAppCheck {
  /** Package ids and address schemes of apps "on the phone". */
  readonly installed = new Set<string>();
  readonly launched: string[] = [];
  /** In-app addresses opened (the app that handles each is taken as installed). */
  readonly openedAddresses: string[] = [];
  failLaunch = false;
  failCheck = false;

  async canLaunch(packageId: string): Promise<boolean> {
    if (this.failCheck) throw new Error('check failed');
    return this.installed.has(packageId);
  }

  /**
   * Needs the id in installed, while openAddress below does not consult that set; failLaunch makes
   * both reject.
   */
  async launch(packageId: string): Promise<void> {
    if (this.failLaunch || !this.installed.has(packageId)) throw new Error(`Aplicativo não instalado: ${packageId}`);
    this.launched.push(packageId);
  }

  async openAddress(address: string): Promise<void> {
    if (this.failLaunch) throw new Error(`Aplicativo não instalado: ${address}`);
    this.openedAddresses.push(address);
  }

  async isInstalled(idOrScheme: string): Promise<boolean> {
    if (this.failCheck) throw new Error('check failed');
    return this.installed.has(idOrScheme);
  }
}

export class FakeStoragePermission implements StoragePermission {
  granted = true;
  /** What a request answers (and then holds). */
  grantOnRequest = true;
  failCheck = false;
  failRequest = false;
  requests = 0;

  async check(): Promise<boolean> {
    if (this.failCheck) throw new Error('no such permission');
    return this.granted;
  }

  async request(): Promise<boolean> {
    // Counted before the failure check, so a request that rejects still shows up; granted then
    // keeps its earlier value.
    this.requests++;
    if (this.failRequest) throw new Error('request failed');
    // The answer is kept, so a later check() agrees with what the request returned.
    this.granted = this.grantOnRequest;
    return this.granted;
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  /**
   * Returns the function that ends the subscription. Listeners form a set, so the same function
   * added twice is called once per change.
   */
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    // Listeners hear of changes only; setting the present state again is silent.
    if (online === this.online) return;
    this.online = online;
    // Iterates over a copy, so listeners may unsubscribe or subscribe during the round without
    // altering who is called in it.
    for (const l of [...this.listeners]) l(online);
  }
}

export class FakeMobileAds implements MobileAds {
  readonly calls: string[] = [];
  started = false;
  consent: TrackingConsent = 'unavailable';
  bannerUnit: string | null = null;
  bannerVisible = false;
  interstitialUnit: string | null = null;
  interstitialLoaded = false;
  interstitialsShown = 0;
  /** When true, a loaded interstitial finishes loading at once. */
  loadInstantly = false;
  fail = false;

  /**
   * Records the call before failing, so calls also shows attempts that were rejected. The methods
   * call it ahead of their state changes, which therefore do not happen when fail is set.
   */
  private note(call: string): void {
    this.calls.push(call);
    if (this.fail) throw new Error('ads failed');
  }

  async start(): Promise<void> {
    this.note('start');
    this.started = true;
  }

  async requestTrackingConsent(): Promise<TrackingConsent> {
    this.note('consent');
    return this.consent;
  }

  async createBanner(adUnitId: string): Promise<void> {
    this.note('banner ' + adUnitId);
    this.bannerUnit = adUnitId;
    this.bannerVisible = true;
  }

  async showBanner(): Promise<void> {
    this.note('showBanner');
    // A banner must have been created first; hideBanner keeps the unit, so the banner can be shown
    // again.
    if (this.bannerUnit === null) throw new Error('Nenhum banner criado');
    this.bannerVisible = true;
  }

  async hideBanner(): Promise<void> {
    this.note('hideBanner');
    if (this.bannerUnit === null) throw new Error('Nenhum banner criado');
    this.bannerVisible = false;
  }

  /**
   * Replaces the current interstitial. With loadInstantly false it stays unloaded until
   * finishLoading(), which lets a test look at the waiting time.
   */
  async loadInterstitial(adUnitId: string): Promise<void> {
    this.note('interstitial ' + adUnitId);
    this.interstitialUnit = adUnitId;
    this.interstitialLoaded = this.loadInstantly;
  }

  /** Finishes loading the current interstitial. */
  finishLoading(): void {
    if (this.interstitialUnit !== null) this.interstitialLoaded = true;
  }

  /**
   * Neither recorded in calls nor affected by fail, so polling it does not disturb the expected
   * call list.
   */
  async isInterstitialLoaded(): Promise<boolean> {
    return this.interstitialLoaded;
  }

  async showInterstitial(): Promise<void> {
    this.note('showInterstitial');
    if (!this.interstitialLoaded) throw new Error('Nenhum anúncio carregado');
    // A loaded interstitial serves one showing: load, finishLoading and show bring
    // interstitialsShown to 1, and a second show rejects until another is loaded.
    this.interstitialLoaded = false;
    this.interstitialsShown++;
  }
}

/** Background mode whose visibility the test drives with goBackground() and goForeground(). */
export class FakeBackgroundMode extends VisibilityBackgroundMode {
  webViewOptimizationsDisabled = 0;
  batteryOptimizationsDisabled = 0;

  constructor() {
    // Passes the base class a separate, empty document instead of the test page's own, so
    // visibility is driven from the methods below.
    super(document.implementation.createHTMLDocument('background'), () => undefined);
  }

  goBackground(): void {
    this.onVisibility(true);
  }

  goForeground(): void {
    this.onVisibility(false);
  }

  override async disableWebViewOptimizations(): Promise<void> {
    this.webViewOptimizationsDisabled++;
  }

  override async disableBatteryOptimizations(): Promise<void> {
    this.batteryOptimizationsDisabled++;
  }
}

/** Notifications recorded in memory; tapAction() plays a tap on an action. */
export class FakeNotifications extends RecordedNotifications {
  constructor() {
    super(memoryRecord());
  }

  /**
   * Hands the tap to the base class's emitAction and returns its result.
   */
  tapAction(notificationId: number, actionId: string): boolean {
    return this.emitAction(notificationId, actionId);
  }
}

export class FakeKeepAwake implements KeepAwake {
  isKeptAwake = false;

  async keepAwake(): Promise<void> {
    this.isKeptAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.isKeptAwake = false;
  }
}

export class FakeDeviceId implements DeviceId {
  constructor(public id = '00000000-0000-4000-8000-000000000000') {}

  async getId(): Promise<string> {
    return this.id;
  }
}

export class FakeBatterySettings implements BatterySettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}

/** A native player the test drives: setPosition(), finish(), error(). */
export class FakeNativeMedia implements NativeMedia {
  status: MediaStatusCode = MediaStatus.NONE;
  released = false;
  volume = 1;
  positionSec = 0;
  /** Seconds; -1 until the test sets it. */
  durationSec = -1;
  readonly seeks: number[] = [];
  /** When set, position requests reject with this text. */
  failPosition: string | null = null;

  constructor(
    readonly path: string,
    readonly callbacks: MediaCallbacks,
  ) {}

  /**
   * Reports a status only when it changes and the player is not released, so calling play() twice
   * gives one RUNNING callback. The callback runs before the calling method returns.
   */
  private set(status: MediaStatusCode): void {
    if (this.released || this.status === status) return;
    this.status = status;
    this.callbacks.onStatus?.(status);
  }

  play(): void {
    this.set(MediaStatus.RUNNING);
  }

  pause(): void {
    this.set(MediaStatus.PAUSED);
  }

  stop(): void {
    // Reset before the status is reported, so a listener that reads the position on STOPPED gets
    // 0.
    this.positionSec = 0;
    this.set(MediaStatus.STOPPED);
  }

  release(): void {
    // Later status changes are ignored and position requests reject, but status keeps its last
    // value; isPlaying therefore checks both fields.
    this.released = true;
  }

  seekTo(ms: number): void {
    this.seeks.push(ms);
    // Seeking takes milliseconds while positions are in seconds: seekTo(1500) records 1500 and
    // sets the position to 1.5.
    this.positionSec = ms / 1000;
  }

  getCurrentPosition(): Promise<number> {
    // Checked before failPosition, so a released player gives this error even when the other is
    // set.
    if (this.released) return Promise.reject(new Error('Reprodutor liberado'));
    if (this.failPosition !== null) return Promise.reject(new Error(this.failPosition));
    return Promise.resolve(this.positionSec);
  }

  getDuration(): number {
    return this.durationSec;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  get isPlaying(): boolean {
    return this.status === MediaStatus.RUNNING && !this.released;
  }

  setPosition(sec: number): void {
    this.positionSec = sec;
  }

  /**
   * Plays the natural end of a track: STOPPED is reported before onComplete, and the position
   * stays where it was, unlike after stop().
   */
  finish(): void {
    this.set(MediaStatus.STOPPED);
    this.callbacks.onComplete?.();
  }

  /**
   * Calls the error callback without changing the status; a test that wants the player stopped as
   * well must do that separately.
   */
  error(message = 'playback failed'): void {
    this.callbacks.onError?.({ code: 'PLAYBACK', message });
  }
}

export class FakeNativeMediaPlayer implements NativeMediaPlayer {
  readonly created: FakeNativeMedia[] = [];

  /**
   * Keeps each player it hands out, so the test can reach and drive players that the app created
   * internally.
   */
  create(path: string, callbacks: MediaCallbacks = {}): FakeNativeMedia {
    const m = new FakeNativeMedia(path, callbacks);
    this.created.push(m);
    return m;
  }

  get last(): FakeNativeMedia | undefined {
    // Undefined before the first create(), as index -1 of an empty array holds nothing.
    return this.created[this.created.length - 1];
  }
}

/** Google and Apple sign-in that answer with a set profile, or fail while `fail` is set. */
export class FakeSignIn implements GoogleSignIn, AppleSignIn {
  profile: SignInProfile = {
    email: 'ana@example.invalid',
    displayName: 'Ana Teste',
    imageUrl: 'https://example.invalid/ana.png',
    userId: 'google-123',
    idToken: 'header.claims.signature',
  };
  fail = false;
  logins = 0;
  logouts = 0;

  async login(): Promise<SignInProfile> {
    // Failed attempts count as well, so a test can check that a login was tried.
    this.logins++;
    if (this.fail) throw new Error('sign-in failed');
    // A shallow copy, so a caller that edits its profile does not change the next login's answer.
    return { ...this.profile };
  }

  /**
   * Shares login(), so it raises the same logins counter and obeys the same fail switch.
   */
  async signIn(): Promise<SignInProfile> {
    return this.login();
  }

  async logout(): Promise<void> {
    this.logouts++;
  }
}
