import { test, expect } from './helpers';

test('opens the built app and shows its page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page).toHaveTitle('Jain Panchang');
});
