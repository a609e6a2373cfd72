import { Routes } from '@angular/router';

// Each page is added here once it exists; a menu entry without its page pushes nothing.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./core/startup-home.page').then((m) => m.StartupHomePage) },
  { path: '**', redirectTo: 'home' },
];
