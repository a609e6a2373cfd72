import { expect, test } from './support/app-test';

// Sign-in in a build without a Google client id says so, instead of blaming the connection.

test('Google sign-in without a configured client id says that sign-in is not available in this build', async ({ page }) => {
  await page.goto('/login');
  await page.locator('#btn-login-google').click();
  await expect(page.locator('ion-toast', { hasText: 'O login não está disponível nesta versão do aplicativo.' })).toBeVisible();
  await expect(page.locator('#btn-login-google')).toBeVisible();
});
