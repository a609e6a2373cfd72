import { Routes } from '@angular/router';
import { HomePage } from './player/home/home.page';

// Each page is added here once it exists; a menu entry without its page pushes nothing.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'instrument', loadComponent: () => import('./player/instruments/instrument.page').then((m) => m.InstrumentPage) },
  { path: 'instruments', loadComponent: () => import('./player/instruments/instruments.page').then((m) => m.InstrumentsPage) },
  { path: '**', redirectTo: 'home' },
];
