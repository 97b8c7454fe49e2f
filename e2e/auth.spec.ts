import { expect, test } from '@playwright/test';

test('the #/auth address opens the account screen over the home screen, and back returns home', async ({ page }) => {
  await page.goto('/#/auth');
  const account = page.getByRole('main', { name: 'Account' });
  await expect(account.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'verbarium' })).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/auth.png' });

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'verbarium' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My books' })).toBeVisible();
  await expect(account).toHaveCount(0);
});
