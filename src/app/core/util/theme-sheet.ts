import { LOGO_BLUE, LOGO_DARK, LOGO_LIGHT } from '../global-vars';

const THEME_NAME = /^[a-z0-9][a-z0-9_-]*$/i;

/** Points the document's `theme` style sheet at the theme's sheet (a name that is no plain word gets the dark one). */
export function pointThemeSheet(document: Document, theme: string): void {
  const link = document.getElementById('theme') as HTMLLinkElement | null;
  if (link) link.href = 'assets/css/' + (THEME_NAME.test(theme) ? theme : 'dark') + '.css';
}

/** The logo that goes with a theme. */
export function themeLogo(theme: string): string {
  return theme === 'light' ? LOGO_LIGHT : theme === 'blue' || theme === 'green' || theme === 'pink' ? LOGO_BLUE : LOGO_DARK;
}
