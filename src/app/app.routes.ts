/*
 * Maps each address of the app to the page shown for it. The start page is imported directly and
 * is there at once, while the other pages are fetched by a dynamic import when first visited. The
 * router takes the first match, so the '**' entry must stay last or it would hide the routes after
 * it. The empty path needs the full match, since an empty prefix matches every address.
 */
import { Routes } from '@angular/router';
import { HomePage } from './player/home/home.page';

// Each page is added here once it exists; a menu entry without its page pushes nothing.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'instrument', loadComponent: () => import('./player/instruments/instrument.page').then((m) => m.InstrumentPage) },
  { path: 'instruments', loadComponent: () => import('./player/instruments/instruments.page').then((m) => m.InstrumentsPage) },
  { path: 'login', loadComponent: () => import('./core/login/login.page').then((m) => m.LoginPage) },
  { path: 'settings', loadComponent: () => import('./core/settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'project', loadComponent: () => import('./core/project/project.page').then((m) => m.ProjectPage) },
  {
    path: 'musical-score',
    // The import resolves to the whole module, so the page class is picked from it by its export
    // name.
    loadComponent: () => import('./content/score-books/musical-score/musical-score.page').then((m) => m.MusicalScorePage),
  },
  {
    path: 'musical-score-detail',
    // Paths match by whole segments, so 'musical-score' above does not catch this address.
    loadComponent: () =>
      import('./content/score-books/musical-score-detail/musical-score-detail.page').then((m) => m.MusicalScoreDetailPage),
  },
  { path: 'cypher', loadComponent: () => import('./content/cypher/cypher.page').then((m) => m.CypherPage) },
  { path: 'cypher-tone', loadComponent: () => import('./content/cypher/cypher-tone.page').then((m) => m.CypherTonePage) },
  { path: 'cypher-setting', loadComponent: () => import('./content/cypher/cypher-setting.page').then((m) => m.CypherSettingPage) },
  { path: 'correlation', loadComponent: () => import('./content/correlation/correlation.page').then((m) => m.CorrelationPage) },
  { path: 'author', loadComponent: () => import('./content/author/author.page').then((m) => m.AuthorPage) },
  { path: 'help', loadComponent: () => import('./content/help/help.page').then((m) => m.HelpPage) },
  { path: 'study', loadComponent: () => import('./content/study/study.page').then((m) => m.StudyPage) },
  { path: '**', redirectTo: 'home' },
];
