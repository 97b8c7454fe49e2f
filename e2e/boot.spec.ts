import { expect, test } from '@playwright/test';
import { openHome } from './support/app';

test('a fresh profile boots through the splash screen to the home screen', async ({ page }) => {
  // The configuration waits until the splash screen has been seen.
  let release = () => {};
  const seen = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/local-cloud/remoteConfig.json', async (route) => {
    await seen;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });
  release();
  await expect(page.getByRole('heading', { name: 'verbarium' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'AI chat' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pick a book' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/home.png' });
});

test('reloading keeps the settings', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => localStorage.setItem('verbarium.fontSize', '21'));
  await page.reload();
  await openHome(page);
  expect(await page.evaluate(() => localStorage.getItem('verbarium.fontSize'))).toBe('21');
});
