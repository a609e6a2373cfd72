import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { filter, interval, race, switchMap, take, timer } from 'rxjs';
import { GlobalVars } from './core/global-vars';

const SETTLE_MS = 2000;
const LATEST_MS = 30_000;

/**
 * The service worker that keeps the app usable offline (release and test builds). It registers once the hymn
 * database is open and the start has settled, so its downloads do not slow a first start, at the latest after 30 s.
 */
export function provideOfflineCache(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const globalVars = inject(GlobalVars);
        const databaseOpen = interval(250).pipe(
          filter(() => !!globalVars.db?.isOpen),
          take(1),
        );
        return {
          enabled: !isDevMode(),
          registrationStrategy: () => race(databaseOpen.pipe(switchMap(() => timer(SETTLE_MS))), timer(LATEST_MS)),
        };
      },
    },
  ]);
}
