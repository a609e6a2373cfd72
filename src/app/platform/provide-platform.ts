import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders, NgZone } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { APP_LAUNCHER, INSTALLED_APP_CHECK } from './apps/app-launcher';
import { APP_VERSION } from './device/app-version';
import { BACKGROUND_MODE } from './background/background-mode';
import { BATTERY_SETTINGS } from './device/battery-settings';
import { VisibilityBackgroundMode } from './background/browser-background';
import { LoggingMobileAds } from './ads/browser-ads';
import { BuildAppVersion } from './device/browser-app-version';
import { BrowserStatusBar } from './screen/browser-status-bar';
import { DomSplashScreen } from './screen/browser-splash-screen';
import { FullscreenImmersiveMode } from './screen/browser-immersive';
import { GrantedStoragePermission } from './device/browser-storage-permission';
import { NavigatorNetworkStatus } from './device/browser-network';
import { NoAppLauncher } from './apps/browser-app-launcher';
import { StoredDeviceId } from './identity/browser-device-id';
import { ToastBatterySettings } from './device/browser-battery-settings';
import { WakeLockKeepAwake } from './screen/browser-keep-awake';
import { BrowserNotifications } from './background/browser-notifications';
import { BrowserPlatformKind } from './device/browser-platform-kind';
import { browserSettings } from './storage/browser-settings';
import { BrowserClipboard } from './sharing/browser-clipboard';
import { WebSharing } from './sharing/browser-sharing';
import { WindowSystemBrowser } from './apps/browser-system-browser';
import { browserSqlite } from './database/browser-sqlite';
import { CLIPBOARD } from './sharing/clipboard';
import { DATA_FILES } from './storage/data-files';
import { DEVICE_ID } from './identity/device-id';
import { EngineMediaPlayer } from './media/engine-media-player';
import { FetchHttpClient } from './http/fetch-http';
import { GoogleIdentitySignIn } from './identity/google-identity-sign-in';
import { NoAppleSignIn } from './identity/no-apple-sign-in';
import { FILE_OPENER } from './apps/file-opener';
import { TabFileOpener } from './apps/browser-file-opener';
import { HTTP_CLIENT } from './http/http-client';
import { IMMERSIVE_MODE } from './screen/immersive';
import { KEEP_AWAKE } from './screen/keep-awake';
import { LOCAL_NOTIFICATIONS } from './background/local-notifications';
import { ENGINE_PLAYER_HOOK, NATIVE_MEDIA_PLAYER } from './media/media-player';
import { MOBILE_ADS } from './ads/mobile-ads';
import { NETWORK_STATUS } from './device/network';
import { OpfsDataFiles } from './storage/opfs-files';
import { PLATFORM_KIND } from './device/platform-kind';
import { SETTINGS_STORE } from './storage/settings-store';
import { SHARING } from './sharing/sharing';
import { APPLE_SIGN_IN, GOOGLE_SIGN_IN } from './identity/sign-in';
import { SPLASH_SCREEN } from './screen/splash-screen';
import { SQLITE } from './database/sqlite';
import { signInStandInWanted, StandInSignIn } from './identity/stand-in-sign-in';
import { STATUS_BAR } from './screen/status-bar';
import { STORAGE_PERMISSION } from './device/storage-permission';
import { SYSTEM_BROWSER } from './apps/system-browser';

export interface PlatformOptions {
  /** Client id of the Google sign-in (a build setting). */
  googleClientId?: string;
  /** Whether the development switch "?signin=stand-in" may replace the sign-in providers. */
  allowSignInStandIn?: boolean;
}

/**
 * Reading window.sessionStorage can itself throw when the browser blocks storage. The null result
 * is accepted by signInStandInWanted(), which then goes by the address alone and remembers
 * nothing.
 */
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
  // INSTALLED_APP_CHECK is an alias of APP_LAUNCHER through useExisting, so both tokens give one
  // object; a second useFactory would make two.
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
      // The zone is taken here because inject() works only while the factory runs. The wrapper
      // lets BrowserNotifications run the work it passes outside Angular's zone, so that work does
      // not set off change detection.
      useFactory: () => {
        const zone = inject(NgZone);
        return new BrowserNotifications(window, (fn) => zone.runOutsideAngular(fn));
      },
    },
    { provide: KEEP_AWAKE, useFactory: () => new WakeLockKeepAwake() },
    {
      provide: GOOGLE_SIGN_IN,
      // Without a client id the object is still created; its login() rejects with
      // SignInUnavailableError, so start-up is unaffected.
      useFactory: () => (standIn() ? standInOnce() : new GoogleIdentitySignIn(options.googleClientId ?? '')),
    },
    { provide: APPLE_SIGN_IN, useFactory: () => (standIn() ? standInOnce() : new NoAppleSignIn()) },
    { provide: DEVICE_ID, useFactory: () => new StoredDeviceId(inject(SETTINGS_STORE)) },
    {
      provide: NATIVE_MEDIA_PLAYER,
      // The injector is kept so that the hook can be looked up at each create(), after inject()
      // has stopped working. ENGINE_PLAYER_HOOK may stay unprovided, since null is the default:
      // the created media then reports UNAVAILABLE through onError.
      useFactory: () => {
        const injector = inject(Injector);
        return new EngineMediaPlayer(() => injector.get(ENGINE_PLAYER_HOOK, null));
      },
    },
    {
      provide: BATTERY_SETTINGS,
      useFactory: () => {
        // Optional, so an injector without a ToastController gives null instead of an error, and
        // null is passed on in place of the function.
        const toasts = inject(ToastController, { optional: true });
        return new ToastBatterySettings(
          toasts
            ? async (message) => {
                // create() only builds the toast; it shows once present() is called, and then
                // closes after 2500 ms.
                const t = await toasts.create({ message, duration: 2500, position: 'middle' });
                await t.present();
              }
            : null,
        );
      },
    },
  ]);
}
