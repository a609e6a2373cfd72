/*
 * Builds one object that holds a fake for each platform service and binds the injection tokens to
 * those same objects. A test either lets provideFakePlatform create the FakePlatform or passes its
 * own, then changes the fakes' fields and reads them back while the code under test reaches them
 * through the tokens. Because each token is bound by value, what the test sets on a fake is what
 * the injected service sees. The fakes for HTTP and file opening are built on the in-memory file
 * store, so these three share state. State lives as long as the FakePlatform, so passing one
 * instance to two injectors shares it between them.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { APP_LAUNCHER, INSTALLED_APP_CHECK } from '../apps/app-launcher';
import { APP_VERSION } from '../device/app-version';
import { BACKGROUND_MODE } from '../background/background-mode';
import { BATTERY_SETTINGS } from '../device/battery-settings';
import { CLIPBOARD } from '../sharing/clipboard';
import { DATA_FILES } from '../storage/data-files';
import { DEVICE_ID } from '../identity/device-id';
import { FILE_OPENER } from '../apps/file-opener';
import { HTTP_CLIENT } from '../http/http-client';
import { IMMERSIVE_MODE } from '../screen/immersive';
import { KEEP_AWAKE } from '../screen/keep-awake';
import { LOCAL_NOTIFICATIONS } from '../background/local-notifications';
import { NATIVE_MEDIA_PLAYER } from '../media/media-player';
import { MOBILE_ADS } from '../ads/mobile-ads';
import { NETWORK_STATUS } from '../device/network';
import { PLATFORM_KIND, PlatformName } from '../device/platform-kind';
import { SETTINGS_STORE } from '../storage/settings-store';
import { SHARING } from '../sharing/sharing';
import { APPLE_SIGN_IN, GOOGLE_SIGN_IN } from '../identity/sign-in';
import { SPLASH_SCREEN } from '../screen/splash-screen';
import { SQLITE } from '../database/sqlite';
import { STATUS_BAR } from '../screen/status-bar';
import { STORAGE_PERMISSION } from '../device/storage-permission';
import { SYSTEM_BROWSER } from '../apps/system-browser';
import { FakeSqliteService } from '../database/fake-sqlite';
import { FakeAppLauncher } from '../apps/fake-app-launcher';
import { FakeAppVersion } from '../device/fake-app-version';
import { FakeBackgroundMode } from '../background/fake-background-mode';
import { FakeBatterySettings } from '../device/fake-battery-settings';
import { FakeClipboard } from '../sharing/fake-clipboard';
import { FakeDeviceId } from '../identity/fake-device-id';
import { FakeFileOpener } from '../apps/fake-file-opener';
import { FakeHttpClient } from '../http/fake-http-client';
import { FakeImmersiveMode } from '../screen/fake-immersive';
import { FakeKeepAwake } from '../screen/fake-keep-awake';
import { FakeMobileAds } from '../ads/fake-mobile-ads';
import { FakeNativeMediaPlayer } from '../media/fake-media-player';
import { FakeNetworkStatus } from '../device/fake-network';
import { FakeNotifications } from '../background/fake-notifications';
import { FakePlatformKind } from '../device/fake-platform-kind';
import { FakeSharing } from '../sharing/fake-sharing';
import { FakeSignIn } from '../identity/fake-sign-in';
import { FakeSplashScreen } from '../screen/fake-splash-screen';
import { FakeStatusBar } from '../screen/fake-status-bar';
import { FakeStoragePermission } from '../device/fake-storage-permission';
import { FakeSystemBrowser } from '../apps/fake-system-browser';
import { MemorySettingsStore } from '../storage/fake-settings-store';
import { MemoryDataFiles } from '../storage/fake-data-files';

/** Every platform service as a fake a test can drive and read. */
export class FakePlatform {
  /**
   * Has no initializer because it depends on the constructor's argument; the other fields need
   * nothing from outside and are built before the constructor body runs.
   */
  readonly kind: FakePlatformKind;
  readonly settings = new MemorySettingsStore();
  readonly sqlite = new FakeSqliteService();
  /**
   * Must stay above http and fileOpener: field initializers run from top to bottom, and both take
   * this.files. Declared below them, it would still be undefined when they are built.
   */
  readonly files = new MemoryDataFiles();
  readonly http = new FakeHttpClient(this.files);
  readonly appVersion = new FakeAppVersion();
  readonly statusBar = new FakeStatusBar();
  readonly splash = new FakeSplashScreen();
  readonly immersive = new FakeImmersiveMode();
  readonly sharing = new FakeSharing();
  readonly clipboard = new FakeClipboard();
  readonly browser = new FakeSystemBrowser();
  /**
   * Gets the same store as http, so both fakes work on one set of files and not on two separate
   * ones.
   */
  readonly fileOpener = new FakeFileOpener(this.files);
  readonly launcher = new FakeAppLauncher();
  readonly permission = new FakeStoragePermission();
  readonly network = new FakeNetworkStatus();
  readonly ads = new FakeMobileAds();
  readonly background = new FakeBackgroundMode();
  readonly notifications = new FakeNotifications();
  readonly keepAwake = new FakeKeepAwake();
  readonly deviceId = new FakeDeviceId();
  readonly battery = new FakeBatterySettings();
  readonly media = new FakeNativeMediaPlayer();
  readonly signIn = new FakeSignIn();

  /**
   * Without an argument the platform is 'browser', so a test that needs Android behaviour has to
   * name it.
   */
  constructor(platform: PlatformName = 'browser') {
    this.kind = new FakePlatformKind(platform);
    // Immersive mode counts as supported on 'android' alone; with 'browser' or another name the
    // flag is set to false. A test can still change it afterwards.
    this.immersive.supported = platform === 'android';
  }
}

/**
 * The fakes for unit tests. The FakePlatform is provided too:
 * `TestBed.inject(FakePlatform).sqlite.failNextInstalls = 1`.
 */
export function provideFakePlatform(fake: FakePlatform | PlatformName = new FakePlatform()): EnvironmentProviders {
  // A name makes a new FakePlatform, while an instance is used as it is, so a test can prepare
  // fakes before the injector exists. The default argument is evaluated at each call, so calls
  // without an argument don't share state.
  const f = typeof fake === 'string' ? new FakePlatform(fake) : fake;
  // Two fakes stand behind two tokens each: launcher answers for APP_LAUNCHER and
  // INSTALLED_APP_CHECK, and signIn for GOOGLE_SIGN_IN and APPLE_SIGN_IN. What a test sets on one
  // of them therefore shows through both tokens.
  return makeEnvironmentProviders([
    { provide: FakePlatform, useValue: f },
    { provide: PLATFORM_KIND, useValue: f.kind },
    { provide: SETTINGS_STORE, useValue: f.settings },
    { provide: SQLITE, useValue: f.sqlite },
    { provide: DATA_FILES, useValue: f.files },
    { provide: HTTP_CLIENT, useValue: f.http },
    { provide: APP_VERSION, useValue: f.appVersion },
    { provide: STATUS_BAR, useValue: f.statusBar },
    { provide: SPLASH_SCREEN, useValue: f.splash },
    { provide: IMMERSIVE_MODE, useValue: f.immersive },
    { provide: SHARING, useValue: f.sharing },
    { provide: CLIPBOARD, useValue: f.clipboard },
    { provide: SYSTEM_BROWSER, useValue: f.browser },
    { provide: FILE_OPENER, useValue: f.fileOpener },
    { provide: APP_LAUNCHER, useValue: f.launcher },
    { provide: INSTALLED_APP_CHECK, useValue: f.launcher },
    { provide: STORAGE_PERMISSION, useValue: f.permission },
    { provide: NETWORK_STATUS, useValue: f.network },
    { provide: MOBILE_ADS, useValue: f.ads },
    { provide: BACKGROUND_MODE, useValue: f.background },
    { provide: LOCAL_NOTIFICATIONS, useValue: f.notifications },
    { provide: KEEP_AWAKE, useValue: f.keepAwake },
    { provide: DEVICE_ID, useValue: f.deviceId },
    { provide: BATTERY_SETTINGS, useValue: f.battery },
    { provide: NATIVE_MEDIA_PLAYER, useValue: f.media },
    { provide: GOOGLE_SIGN_IN, useValue: f.signIn },
    { provide: APPLE_SIGN_IN, useValue: f.signIn },
  ]);
}
