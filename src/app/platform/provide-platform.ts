import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders, NgZone } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { APP_LAUNCHER, INSTALLED_APP_CHECK } from './app-launcher';
import { APP_VERSION } from './app-version';
import { BACKGROUND_MODE } from './background-mode';
import { BATTERY_SETTINGS } from './battery-settings';
import { VisibilityBackgroundMode } from './browser-background';
import { LoggingMobileAds } from './browser-ads';
import { BuildAppVersion } from './browser-app-version';
import {
  BrowserStatusBar,
  DomSplashScreen,
  FullscreenImmersiveMode,
  GrantedStoragePermission,
  NavigatorNetworkStatus,
  NoAppLauncher,
  StoredDeviceId,
  ToastBatterySettings,
  WakeLockKeepAwake,
} from './browser-device';
import { BrowserNotifications } from './browser-notifications';
import { BrowserPlatformKind } from './browser-platform-kind';
import { browserSettings } from './browser-settings';
import { BrowserClipboard, WebSharing, WindowSystemBrowser } from './browser-share';
import { browserSqlite } from './browser-sqlite';
import { CLIPBOARD } from './clipboard';
import { DATA_FILES } from './data-files';
import { DEVICE_ID } from './device-id';
import { EngineMediaPlayer } from './engine-media-player';
import { FetchHttpClient } from './fetch-http';
import { GoogleIdentitySignIn, NoAppleSignIn } from './google-identity-sign-in';
import { FILE_OPENER, TabFileOpener } from './file-opener';
import { HTTP_CLIENT } from './http-client';
import { IMMERSIVE_MODE } from './immersive';
import { KEEP_AWAKE } from './keep-awake';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { ENGINE_PLAYER_HOOK, NATIVE_MEDIA_PLAYER } from './media-player';
import { MOBILE_ADS } from './mobile-ads';
import { NETWORK_STATUS } from './network';
import { OpfsDataFiles } from './opfs-files';
import { PLATFORM_KIND } from './platform-kind';
import { SETTINGS_STORE } from './settings-store';
import { SHARING } from './sharing';
import { APPLE_SIGN_IN, GOOGLE_SIGN_IN } from './sign-in';
import { SPLASH_SCREEN } from './splash-screen';
import { SQLITE } from './sqlite';
import { signInStandInWanted, StandInSignIn } from './stand-in-sign-in';
import { STATUS_BAR } from './status-bar';
import { STORAGE_PERMISSION } from './storage-permission';
import { SYSTEM_BROWSER } from './system-browser';

export interface PlatformOptions {
  /** Client id of the Google sign-in (a build setting). */
  googleClientId?: string;
  /** Whether the development switch "?signin=stand-in" may replace the sign-in providers. */
  allowSignInStandIn?: boolean;
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** The browser implementations of every platform service. */
export function providePlatform(options: PlatformOptions = {}): EnvironmentProviders {
  // Read at start-up, while the address still carries the switch.
  const standInOn = !!options.allowSignInStandIn && signInStandInWanted(window.location.search, sessionStore());
  const standIn = () => standInOn;
  let standInSignIn: StandInSignIn | undefined;
  const standInOnce = () => (standInSignIn ??= new StandInSignIn());
  return makeEnvironmentProviders([
    { provide: PLATFORM_KIND, useFactory: () => new BrowserPlatformKind() },
    { provide: SETTINGS_STORE, useFactory: () => browserSettings() },
    { provide: SQLITE, useFactory: () => browserSqlite() },
    { provide: DATA_FILES, useFactory: () => new OpfsDataFiles() },
    { provide: HTTP_CLIENT, useFactory: () => new FetchHttpClient(inject(DATA_FILES)) },
    { provide: APP_VERSION, useFactory: () => new BuildAppVersion() },
    { provide: STATUS_BAR, useFactory: () => new BrowserStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new DomSplashScreen() },
    { provide: IMMERSIVE_MODE, useFactory: () => new FullscreenImmersiveMode(inject(PLATFORM_KIND)) },
    { provide: CLIPBOARD, useFactory: () => new BrowserClipboard() },
    { provide: SHARING, useFactory: () => new WebSharing(inject(DATA_FILES), inject(CLIPBOARD)) },
    { provide: SYSTEM_BROWSER, useFactory: () => new WindowSystemBrowser() },
    { provide: FILE_OPENER, useFactory: () => new TabFileOpener(inject(DATA_FILES)) },
    { provide: APP_LAUNCHER, useFactory: () => new NoAppLauncher() },
    { provide: INSTALLED_APP_CHECK, useExisting: APP_LAUNCHER },
    { provide: STORAGE_PERMISSION, useFactory: () => new GrantedStoragePermission() },
    { provide: NETWORK_STATUS, useFactory: () => new NavigatorNetworkStatus() },
    { provide: MOBILE_ADS, useFactory: () => new LoggingMobileAds(inject(PLATFORM_KIND)) },
    { provide: BACKGROUND_MODE, useFactory: () => new VisibilityBackgroundMode() },
    {
      provide: LOCAL_NOTIFICATIONS,
      useFactory: () => {
        const zone = inject(NgZone);
        return new BrowserNotifications(window, (fn) => zone.runOutsideAngular(fn));
      },
    },
    { provide: KEEP_AWAKE, useFactory: () => new WakeLockKeepAwake() },
    {
      provide: GOOGLE_SIGN_IN,
      useFactory: () => (standIn() ? standInOnce() : new GoogleIdentitySignIn(options.googleClientId ?? '')),
    },
    { provide: APPLE_SIGN_IN, useFactory: () => (standIn() ? standInOnce() : new NoAppleSignIn()) },
    { provide: DEVICE_ID, useFactory: () => new StoredDeviceId(inject(SETTINGS_STORE)) },
    {
      provide: NATIVE_MEDIA_PLAYER,
      useFactory: () => {
        const injector = inject(Injector);
        return new EngineMediaPlayer(() => injector.get(ENGINE_PLAYER_HOOK, null));
      },
    },
    {
      provide: BATTERY_SETTINGS,
      useFactory: () => {
        const toasts = inject(ToastController, { optional: true });
        return new ToastBatterySettings(
          toasts
            ? async (message) => {
                const t = await toasts.create({ message, duration: 2500, position: 'middle' });
                await t.present();
              }
            : null,
        );
      },
    },
  ]);
}
