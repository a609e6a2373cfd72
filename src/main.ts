import './app/engine/install';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { DB_NAME, SHIPPED_DB_URL } from './app/core/database/hymn-database';
import { log } from './app/core/log';
import { browserSettings, browserSqlite } from './app/platform';

performance.mark('app-script');

// The dark theme shows until the start-up applies the stored one.
const themeLink = document.getElementById('theme') as HTMLLinkElement | null;
if (themeLink && !themeLink.getAttribute('href')) themeLink.href = 'assets/css/dark.css';

/** Longest the app's first page waits for the stored settings and database it starts with. */
const EARLY_READS_MS = 150;

// The stored theme, language and version are read, and the database opened, before the first page takes
// the main thread; the page waits for that only briefly.
const early = Promise.all([browserSettings().readAhead(['theme', 'language', 'version']), browserSqlite().warmUp(DB_NAME, SHIPPED_DB_URL)]);
Promise.race([early, new Promise((resolve) => setTimeout(resolve, EARLY_READS_MS))])
  .catch(() => undefined)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => log('The app could not start', err));
