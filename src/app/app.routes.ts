import { Routes } from '@angular/router';
import { HomePage } from './player/home/home.page';

// Each page is added here once it exists; a menu entry without its page pushes nothing.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'instrument', loadComponent: () => import('./player/instrument/instrument.page').then((m) => m.InstrumentPage) },
  { path: 'instruments', loadComponent: () => import('./player/instruments/instruments.page').then((m) => m.InstrumentsPage) },
  { path: 'login', loadComponent: () => import('./core/login/login.page').then((m) => m.LoginPage) },
  { path: 'settings', loadComponent: () => import('./core/settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'project', loadComponent: () => import('./core/project/project.page').then((m) => m.ProjectPage) },
  { path: '**', redirectTo: 'home' },
];
