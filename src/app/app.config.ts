import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideContentOperations } from './content/providers';
import { provideScoreViewerWarmUp } from './content/score-books/viewer-warm-up';
import { provideOfflineCache } from './offline-cache';
import { providePlatform } from './platform';
import { provideEngineStart } from './player/conductor/engine-start';
import { providePlayerOperations } from './player/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alert messages carry <br>, <b> and images; the toolkit sanitises them.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    // A back that a page refuses leaves the browser's history as it was.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    providePlatform({ googleClientId: environment.googleClientId, allowSignInStandIn: environment.signInStandIn }),
    providePlayerOperations(),
    provideContentOperations(),
    provideEngineStart(),
    // Offline once opened: the release and test builds cache the app, its database, the piano and played MIDI files.
    provideOfflineCache(),
    // pdf.js and its worker file, at an idle moment after the start.
    provideScoreViewerWarmUp(),
  ],
};
