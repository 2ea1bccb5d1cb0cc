// The built app under its own Content-Security-Policy: injected script is refused, and every
// screen works with nothing else refused.
import type { Page } from '@playwright/test';
import { addPune, expect, test } from './helpers';
import { SEED_TODAY } from './today';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every refusal of the policy, from the first script of the page on. */
async function watchPolicy(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as { violations?: typeof seen }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as { violations?: Violation[] }).violations ?? []);
}

const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'menu' }).locator('visible=true');

async function choose(page: Page, entry: string) {
  await menuButton(page).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

test('the page carries the policy before any script', async ({ page }) => {
  await page.goto('/');
  const order = await page.evaluate(() =>
    Array.from(document.head.children).map((el) =>
      el.matches('meta[http-equiv="Content-Security-Policy"]') ? 'policy' : el.tagName,
    ),
  );
  expect(order.indexOf('policy')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('policy')).toBeLessThan(order.indexOf('SCRIPT'));
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
});

test('an injected inline script and an inline handler are refused', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = 1';
    document.body.appendChild(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.injected = 2');
    img.src = 'data:,';
    document.body.appendChild(img);
  });
  await expect
    .poll(async () => (await violations()).map((v) => v.directive))
    .toEqual(['script-src-elem', 'script-src-attr']);
  expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
});

test('every screen works under the policy, with nothing refused', async ({ page, context }) => {
  const violations = await watchPolicy(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.0258, longitude: 72.5873 });

  // Calendar: the database's events, a tapped day, the day detail with its rows.
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  const today = page.locator(`ion-app .monthview-shown .monthview-day[data-date="${SEED_TODAY}"]`);
  await today.click();
  const events = page.locator('.day-event').locator('visible=true');
  await expect(events.first()).toBeVisible();
  await events.first().click();
  const detail = page.locator('ion-modal .day-detail').locator('visible=true');
  await expect(detail).toBeVisible();
  await expect(detail.locator('.timings h2').first()).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toBeHidden();

  // Locations: the map library's suggestions, a place added with its time zone.
  await choose(page, 'Locations');
  await addPune(page);
  await expect(page.locator('.places ion-item').locator('visible=true')).toHaveCount(1);

  // Recitations: a recording plays.
  await choose(page, 'Panchkan');
  await page
    .getByRole('button', { name: 'Navkarshi', exact: true })
    .locator('visible=true')
    .click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeEnabled();

  // Month timings and Settings, each loaded in its own chunk.
  await choose(page, 'Month timings');
  await expect(page.locator('.month-table tbody tr').locator('visible=true').first()).toBeVisible();
  await choose(page, 'Settings');
  await expect(
    page.getByRole('switch', { name: 'Navkarshi' }).locator('visible=true'),
  ).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
