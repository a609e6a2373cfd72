import './app/engine/install';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { log } from './app/core/log';

// The dark theme shows until the start-up applies the stored one.
const themeLink = document.getElementById('theme') as HTMLLinkElement | null;
if (themeLink && !themeLink.getAttribute('href')) themeLink.href = 'assets/css/dark.css';

bootstrapApplication(AppComponent, appConfig).catch((err) => log('The app could not start', err));
