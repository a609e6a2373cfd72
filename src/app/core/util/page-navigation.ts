import type { Location } from '@angular/common';
import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import { log } from '../log';

/** Navigation by route name: texts travel in the query, records in the router state. */
export class PageNavigation {
  constructor(
    private readonly router: Router,
    private readonly location: Location,
    private readonly nav: NavController,
  ) {}

  /** Pushes the route's page; a route the app does not have pushes nothing. */
  navigateToPage(route: string, params?: Record<string, unknown> | null): void {
    const [path, query] = route.split('?', 2);
    if (!this.router.config.some((r) => r.path === path)) {
      log('No page for route ' + path);
      return;
    }
    const queryParams: Record<string, string> = {};
    const records: Record<string, unknown> = {};
    if (query) {
      for (const [k, v] of new URLSearchParams(query)) queryParams[k] = v;
    }
    for (const [k, v] of Object.entries(params ?? {})) {
      if (v === null || v === undefined) continue;
      if (typeof v === 'object') records[k] = v;
      else queryParams[k] = String(v);
    }
    this.nav.navigateForward('/' + path, { queryParams, state: records }).catch((e) => log('Navigation to ' + path + ' failed', e));
  }

  /** A record from the showing navigation's router state, or a text from its query. */
  navParam<T = unknown>(name: string): T | undefined {
    const nav = this.router.currentNavigation();
    const state = (nav ? nav.extras.state : this.location.getState()) as Record<string, unknown> | null | undefined;
    const record = state?.[name];
    if (record !== undefined && record !== null) return record as T;
    const url = nav ? (nav.finalUrl ?? nav.extractedUrl) : this.router.parseUrl(this.router.url);
    return (url.queryParamMap.get(name) ?? undefined) as T | undefined;
  }

  navigateToRoot(): void {
    this.nav.navigateRoot('/home').catch((e) => log('Navigation to home failed', e));
  }

  /** Pops the page; with nothing to pop, home becomes the root. */
  back(): void {
    this.nav
      .pop()
      .then((popped) => {
        if (!popped) this.navigateToRoot();
      })
      .catch(() => this.navigateToRoot());
  }
}
