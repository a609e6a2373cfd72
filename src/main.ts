import './app/engine/install';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { DB_NAME, SHIPPED_DB_URL } from './app/core/hymn-database';
import { log } from './app/core/log';
import { browserSettings } from './app/platform/browser-settings';
import { browserSqlite } from './app/platform/browser-sqlite';

performance.mark('app-script');
// The settings store opens, and the database's engine and file are fetched, while the app boots.
browserSettings()
  .ready()
  .catch(() => undefined);
browserSqlite().warmUp(DB_NAME, SHIPPED_DB_URL);

// The dark theme shows until the start-up applies the stored one.
const themeLink = document.getElementById('theme') as HTMLLinkElement | null;
if (themeLink && !themeLink.getAttribute('href')) themeLink.href = 'assets/css/dark.css';

bootstrapApplication(AppComponent, appConfig).catch((err) => log('The app could not start', err));
