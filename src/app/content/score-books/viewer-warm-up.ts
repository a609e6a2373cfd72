// Readies the score viewer once the start has settled, so that the first score opens at once.
import { EnvironmentProviders, inject, NgZone, provideEnvironmentInitializer } from '@angular/core';
import { DeferredDrawing } from '../../core/deferred-drawing';
import { log } from '../../core/log';

/** After the first hymns, the start's own work (its indicator, the piano, the offline cache) goes first. */
const WARM_UP_AFTER_MS = 3000;
/** The longest the warm-up waits for an idle moment. */
const WARM_UP_IDLE_TIMEOUT_MS = 5000;

/** Calls `work` in the page's next idle moment (or after `timeout`), where the browser has idle callbacks. */
function whenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 0);
}

function warmUp(): void {
  // Imported here, so that the start loads none of the viewer's code.
  import('./pdf-view').then((view) => view.warmPdfJs()).catch((e) => log('Score viewer not readied', e));
}

/** Warms up now; on a first start, whose page no offline cache holds yet, again once one takes it. */
function warmUpForTheOfflineCache(): void {
  warmUp();
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (workers && !workers.controller) {
    workers.addEventListener('controllerchange', () => whenIdle(warmUp, WARM_UP_IDLE_TIMEOUT_MS), { once: true });
  }
}

/**
 * A while after the first hymns are drawn, at an idle moment and outside Angular's zone: pdf.js is
 * loaded and its worker file fetched, so that the offline cache holds it and the browser has it warm.
 */
export function provideScoreViewerWarmUp(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const zone = inject(NgZone);
    inject(DeferredDrawing).afterFirstList(() =>
      zone.runOutsideAngular(() => setTimeout(() => whenIdle(warmUpForTheOfflineCache, WARM_UP_IDLE_TIMEOUT_MS), WARM_UP_AFTER_MS)),
    );
  });
}
