import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * The service worker that keeps the app usable offline (release and test builds). It registers once the app is
 * stable (the start's reads and downloads are done and no timer is pending), so its first install never holds up
 * the app's own requests; at the latest after 30 s.
 */
export function provideOfflineCache(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' });
}
