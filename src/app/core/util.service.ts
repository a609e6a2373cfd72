import { DOCUMENT, Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import {
  APP_LAUNCHER,
  APP_VERSION,
  DATA_FILES,
  HTTP_CLIENT,
  INSTALLED_APP_CHECK,
  LOCAL_NOTIFICATIONS,
  MOBILE_ADS,
  PLATFORM_KIND,
  SETTINGS_STORE,
  SHARING,
  SQLITE,
  SYSTEM_BROWSER,
} from '../platform';
import { environment } from '../../environments/environment';
import { GlobalVars } from './global-vars';
import { DatabaseInstall } from './database/database-install';
import { removeDownloadLeftovers } from './util/download-leftovers';
import { DB_NAME } from './database/hymn-database';
import { log } from './log';
import { CONDUCTOR_SCREEN_OPERATIONS, SAMPLE_SET_READER } from './operations';
import { PLAYBACK_NOTIFICATION_ID, PlaybackNotification, type BackgroundPlayer } from './util/playback-notification';
import { StartupSettings, type StartupHost } from './util/startup-settings';
import { BasicLoading } from './util/basic-loading';
import { AdSlots } from './util/ad-slots';
import { dataServerRequestUrl } from './util/data-server-requests';
import { scheduleDailyNotification } from './util/daily-notification';
import { OutsideLinks } from './util/outside-links';
import { PageNavigation } from './util/page-navigation';
import { RatingPrompt } from './util/rating-prompt';
import { ShareActions } from './util/share-actions';
import { pointThemeSheet, themeLogo } from './util/theme-sheet';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export type { BackgroundPlayer } from './util/playback-notification';

type PlatformValue<T> = { android: T; ios: T };

export { CARRY_OVER_KEY } from './database/database-install';

/** When, after the start, the leftovers of interrupted downloads are removed. */
const LEFTOVERS_DELAY_MS = 2500;

/** Everyday platform work: feedback, navigation, settings, files, themes, start-up, links, ads. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  readonly globalVars = inject(GlobalVars);
  /** Platform handles lent to the pages and services that use them directly. */
  readonly storage = inject(SETTINGS_STORE);
  readonly file = inject(DATA_FILES);
  readonly http = inject(HTTP_CLIENT);
  readonly appVersion = inject(APP_VERSION);
  readonly nav = inject(NavController);
  readonly alertCtrl = inject(AlertController);
  readonly ads = inject(MOBILE_ADS);
  readonly toastCtrl = inject(ToastController);
  readonly loadingCtrl = inject(LoadingController);

  private readonly platform = inject(PLATFORM_KIND);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly document = inject(DOCUMENT);
  private readonly sampleSetReader = inject(SAMPLE_SET_READER, { optional: true });
  private readonly conductorScreen = inject(CONDUCTOR_SCREEN_OPERATIONS, { optional: true });
  private readonly startupSettings = inject(StartupSettings);
  private readonly playbackNotification = inject(PlaybackNotification);

  // Configuration values of the build.
  readonly dataServerUrl: string = environment.dataServerUrl;
  readonly dataServerToken: string = environment.dataServerToken;
  readonly contactAddress: string = environment.contactAddress;
  readonly socialPageUrls = environment.socialPageUrls;
  readonly storePageUrls: PlatformValue<string> = environment.storePageUrls;

  // Fixed values.
  readonly notificationId = PLAYBACK_NOTIFICATION_ID;
  readonly permissionReadWrite = 'android.permission.WRITE_EXTERNAL_STORAGE';
  readonly jsonHeaders: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

  /** Set when this run installed or upgraded the hymn database (the start page's notices read it). */
  databaseInstalled = false;

  private readonly loadingIndicator = new BasicLoading(this.loadingCtrl);
  private readonly database = new DatabaseInstall({
    state: this.globalVars,
    storage: this.storage,
    sqlite: inject(SQLITE),
    tell: (header, message) => this.basicAlert(header, message),
  });
  private readonly ratingPrompt = new RatingPrompt({
    state: this.globalVars,
    storage: this.storage,
    alerts: this.alertCtrl,
    openStorePage: () => this.openUrl(this.appStoreUrl),
  });
  private readonly links = new OutsideLinks({
    platform: this.platform,
    browser: inject(SYSTEM_BROWSER),
    launcher: inject(APP_LAUNCHER),
    installedApps: inject(INSTALLED_APP_CHECK),
    storePageUrls: this.storePageUrls,
  });
  private readonly shares = new ShareActions({
    sharing: inject(SHARING),
    toast: (message) => this.basicToast(message),
    alert: (header, message) => this.basicAlert(header, message),
    contactAddress: environment.contactAddress,
    emailSubject: () => this.globalVars.appName + (this.platform.isIos() ? ' IOS' : ' Android'),
  });
  private readonly navigation = new PageNavigation(inject(Router), inject(Location), this.nav);
  private readonly adSlots = new AdSlots(this.ads, () => ({ banner: this.adBannerId, interstitial: this.adId }));

  private get platformKey(): 'android' | 'ios' {
    return this.platform.isIos() ? 'ios' : 'android';
  }

  get adBannerId(): string {
    return environment.adBannerId[this.platformKey];
  }
  get adId(): string {
    return environment.adId[this.platformKey];
  }
  get appStoreUrl(): string {
    return environment.appStoreUrl[this.platformKey];
  }
  get makerStoreUrl(): string {
    return environment.makerStoreUrl[this.platformKey];
  }
  get privacyPolicyUrl(): string {
    return environment.privacyPolicyUrl[this.platformKey];
  }
  /** Open parameters of the hymn database. */
  get dbParams(): { name: string; location?: string; iosDatabaseLocation?: string } {
    return this.platform.isIos() ? { name: DB_NAME, iosDatabaseLocation: 'default' } : { name: DB_NAME, location: 'default' };
  }

  // ---------------------------------------------------------------- data-server requests

  /** The server address, the path, the bare token, then each parameter URL-encoded. */
  dataServerRequestUrl(path: string, params: Record<string, string | number> = {}): string {
    return dataServerRequestUrl(this.dataServerUrl, this.dataServerToken, path, params);
  }

  /** Sample sets carry no query at all. */
  soundfontUrl(fileName: string): string {
    return this.dataServerUrl + '/soundfonts/FluidR3_GM/' + encodeURIComponent(fileName);
  }

  // ---------------------------------------------------------------- feedback

  basicToast(message: string): void {
    this.advancedToast(message, 'middle', 2500);
  }

  advancedToast(message: string, position?: ToastPosition | null, duration?: number | null): void {
    this.toastCtrl
      .create({ message, position: position ?? 'middle', duration: duration ?? 3000 })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  basicAlert(header: string, message: string): void {
    this.alertCtrl
      .create({ header, message, buttons: ['OK'], cssClass: 'common-alert' })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }

  basicLoading(message: string, duration?: number | null): void {
    this.loadingIndicator.show(message, duration ?? 750);
  }

  /** Settles once the loading indicator asked for last has begun to show (or could not be shown). */
  get loadingPresented(): Promise<void> {
    return this.loadingIndicator.presented;
  }

  // ---------------------------------------------------------------- navigation

  /**
   * Pushes the route's page. Text values travel as query parameters; records travel in the
   * navigation's router state (read them with navParam). A route the app does not have yet pushes nothing.
   */
  navigateToPage(route: string, params?: Record<string, unknown> | null): void {
    this.navigation.navigateToPage(route, params);
  }

  /**
   * A parameter of the navigation that shows the page: a record from its router state, or a text from
   * its query. Pages read it when they are created (a browser back restores the state) and keep it.
   */
  navParam<T = unknown>(name: string): T | undefined {
    return this.navigation.navParam<T>(name);
  }

  navigateToRoot(): void {
    this.navigation.navigateToRoot();
  }

  back(): void {
    this.navigation.back();
  }

  // ---------------------------------------------------------------- files and sound engine

  setPublicDir(): void {
    const dir = this.file.publicDir;
    this.globalVars.publicDir = dir === '' || dir.endsWith('/') ? dir : dir + '/';
  }

  downloadUrlFile(url: string, path: string, done: (ok: boolean) => void): void {
    this.http.downloadToFile(url, path).then(
      () => done(true),
      (e) => {
        log('Download to ' + path + ' failed', e);
        done(false);
      },
    );
  }

  loadScript(path: string, done: () => void): void {
    const reader = this.sampleSetReader;
    if (!reader) {
      log('No sound engine to read ' + path);
      return;
    }
    this.file
      .readAsText(path)
      .then((text) => reader.readSampleSet(text, path))
      .then(
        () => done(),
        (e) => log('Sample set ' + path + ' could not be read', e),
      );
  }

  // ---------------------------------------------------------------- theme

  toggleTheme(): void {
    const theme = this.globalVars.theme;
    this.storage
      .ready()
      .then(() => this.storage.set('theme', theme))
      .catch((e) => log('Theme not stored', e));
    this.applyTheme(theme);
  }

  /** Points the theme style sheet at the theme and sets the logo. */
  private applyTheme(theme: string): void {
    pointThemeSheet(this.document, theme);
    this.globalVars.imageLogo = themeLogo(theme);
  }

  // ---------------------------------------------------------------- small utilities

  updateFlagIcons(prefix: string, br: string, en: string, es: string): void {
    const shown: [string, string][] = [
      ['br', br],
      ['en', en],
      ['es', es],
    ];
    for (const [code, display] of shown) {
      const el = this.document.getElementById(prefix + '-' + code);
      if (el) el.style.display = display;
    }
  }

  isNumeric(value: unknown): boolean {
    if (value === null || value === undefined || typeof value === 'boolean') return false;
    const text = String(value);
    return !isNaN(parseFloat(text)) && isFinite(Number(text));
  }

  randomInt(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }

  // ---------------------------------------------------------------- start-up

  /** Reads the theme before the first page. */
  initializeEssentialConfigurations(done: () => void): void {
    this.startupSettings.readEssential(this.startupHost(), done);
  }

  /** Reads the remaining settings and installs, upgrades or opens the hymn database, once a run (later calls share its done). */
  initializeSecondaryConfigurations(done: () => void): void {
    if (!this.startupSettings.secondaryStarted) {
      // Leftovers of downloads that a closed page interrupted, once the start-up is under way.
      const runStart = Date.now();
      setTimeout(() => void removeDownloadLeftovers(this.file, runStart), LEFTOVERS_DELAY_MS);
    }
    this.startupSettings.readSecondary(this.startupHost(), done);
  }

  private startupHost(): StartupHost {
    return {
      applyTheme: (theme) => this.applyTheme(theme),
      updateFlagIcons: (prefix, br, en, es) => this.updateFlagIcons(prefix, br, en, es),
      removeCreateDb: (version) => this.removeCreateDb(version),
      backupBeforeOpen: (version) => this.backupBeforeOpen(version),
      openDatabase: () => this.database.open(),
      markDatabaseInstalled: () => {
        this.databaseInstalled = true;
      },
    };
  }

  /** First install of the hymn database (a file left in place is kept over as on an upgrade). */
  removeCreateDb(version: string): Promise<void> {
    return this.database.firstInstall(version);
  }

  /** Upgrade: the shipped copy replaces the installed database, with the playlists carried over. */
  backupBeforeOpen(version: string): Promise<void> {
    return this.database.upgrade(version);
  }

  /** Opens the hymn database and sets db (after the start-up's own open, once it runs); resolves to whether db is set. */
  openDatabase(): Promise<boolean> {
    if (!this.startupSettings.secondaryStarted || this.globalVars.db?.isOpen) return this.database.open();
    return this.startupSettings.databaseBegun.then(() => this.database.open());
  }

  /** The database's ready signal: the start-up's install, upgrade or open has ended (none runs: it opens); true when db is set. */
  whenReady(): Promise<boolean> {
    if (!this.startupSettings.secondaryStarted || this.globalVars.db?.isOpen) return this.database.open();
    return this.startupSettings.databaseBegun.then((begun) => (begun ? this.database.whenReady() : this.database.open()));
  }

  whenDatabaseReady(): Promise<boolean> {
    return this.whenReady();
  }

  /** Resolves once the start-up's install, upgrade or open has set a usable database or ended; true when db is set. */
  databaseAtStart(): Promise<boolean> {
    // The first list is shown in the stored language.
    return Promise.all([this.database.whenStarted(), this.startupSettings.languageRead]).then(([open]) => open);
  }

  // ---------------------------------------------------------------- background audio and notifications

  loadBasicBackground(): void {
    this.playbackNotification.enableBasic();
  }

  loadBackgroundIos(text?: string | null): void {
    this.playbackNotification.enableIos(text);
  }

  loadBackground(title: string, text: string, player: BackgroundPlayer): void {
    this.playbackNotification.enable(title, text, player);
  }

  stopBackground(): void {
    this.playbackNotification.disable();
  }

  activeDailyNotification(): void {
    scheduleDailyNotification(this.notifications, this.storage, this.globalVars.dailyNotificationId, this.globalVars.notification);
  }

  // ---------------------------------------------------------------- sharing

  regularShare(text: string): void {
    this.shares.shareText(text);
  }

  shareAudio(text: string, file: string): void {
    this.shares.shareWithFile(text, file);
  }

  regularShareEmail(): void {
    this.shares.shareViaEmail();
  }

  // ---------------------------------------------------------------- rating prompt

  alertRating(): void {
    this.ratingPrompt.show();
  }

  // ---------------------------------------------------------------- links

  openUrl(address: string): void {
    this.links.openUrl(address);
  }

  openPolicy(): void {
    this.openUrl(this.privacyPolicyUrl);
  }

  openAppToUpdate(): void {
    this.openUrl(this.appStoreUrl);
  }

  openAppsInStore(): void {
    this.openUrl(this.makerStoreUrl);
  }

  openFacebookPage(): void {
    this.links.openSocialPage(this.socialPageUrls.facebook);
  }

  openInstagramPage(): void {
    this.links.openSocialPage(this.socialPageUrls.instagram);
  }

  openApp(id: string): void {
    this.links.openApp(id);
  }

  canLaunch(id: string, done: (answer: boolean) => void): void {
    this.links.canLaunch(id, done);
  }

  // ---------------------------------------------------------------- ads

  prepareBanner(): void {
    this.adSlots.prepareBanner();
  }

  showBanner(): void {
    this.adSlots.showBanner();
  }

  hideBanner(): void {
    this.adSlots.hideBanner();
  }

  prepareInterstitial(): void {
    this.adSlots.prepareInterstitial();
  }

  showInterstitial(): void {
    this.adSlots.showInterstitial();
  }

  // ---------------------------------------------------------------- conductor screen

  updateConductorScreen(): void {
    if (this.conductorScreen) this.conductorScreen.updateConductorScreen();
    else log('Conductor screen settings not available');
  }
}
