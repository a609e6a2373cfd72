import type { Page } from '@playwright/test';

/** The toasts whose message holds `text`. */
export const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message').filter({ hasText: text });
