// Build configuration: the data server address and token and the outside links are settings of the build.
// A release build points them elsewhere by replacing this file (fileReplacements in angular.json).
export const environment = {
  dataServerUrl: 'http://127.0.0.1:8787',
  dataServerToken: '6b1f3c9d2e8a4b7c0d5e9f1a3b6c8d2e4f7a9b1c3d5e7f9a1b3c5d7e9f1a',
  // Banner and interstitial ad unit ids per platform.
  adBannerId: { android: 'ca-app-pub-0000000000000000/1000000001', ios: 'ca-app-pub-0000000000000000/2000000001' },
  adId: { android: 'ca-app-pub-0000000000000000/1000000002', ios: 'ca-app-pub-0000000000000000/2000000002' },
  // This app's store page, the maker's store page, and how another app's store page is addressed.
  appStoreUrl: {
    android: 'https://play.google.com/store/apps/details?id=br.org.kivra.lirvano5',
    ios: 'https://apps.apple.com/app/id1000000003',
  },
  makerStoreUrl: {
    android: 'https://play.google.com/store/apps/dev?id=1000000000000000000',
    ios: 'https://apps.apple.com/developer/id1000000000',
  },
  storePageUrls: {
    android: 'https://play.google.com/store/apps/details?id=',
    ios: 'https://apps.apple.com/',
  },
  privacyPolicyUrl: {
    android: 'https://lirvano.kivra.example/privacidade/android',
    ios: 'https://lirvano.kivra.example/privacidade/ios',
  },
  socialPageUrls: {
    facebook: {
      android: 'com.facebook.katana',
      ios: 'fb://',
      inApp: 'fb://page/100000000000001',
      web: 'https://www.facebook.com/kivra.apps.example',
    },
    instagram: {
      android: 'com.instagram.android',
      ios: 'instagram://',
      inApp: 'instagram://user?username=kivra.apps.example',
      web: 'https://www.instagram.com/kivra.apps.example',
    },
  },
  // Google sign-in (Google Identity Services): the OAuth client id of the web app; empty refuses sign-in.
  googleClientId: '',
  // The development switch "?signin=stand-in" may put a test account in place of the providers.
  // A release build sets false.
  signInStandIn: true,
  contactAddress: 'contato@kivra.example',
  // The maker's other apps: Android package id and iOS store path (empty when not on iOS).
  siblingApps: {
    versalume: { android: 'br.org.kivra.versalume', ios: '' },
    relatorio: { android: 'br.org.kivra.relatorio', ios: 'app/id1000000011' },
    biblia: { android: 'br.org.kivra.biblia', ios: 'app/id1000000012' },
    piano: { android: 'br.org.kivra.piano', ios: 'app/id1000000015' },
    bibleUs: { android: 'br.org.kivra.bibleus', ios: 'app/id1000000021' },
    wallpaper: { android: 'br.org.kivra.wallpaper', ios: 'app/id1000000014' },
  },
};
