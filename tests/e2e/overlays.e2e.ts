// Every screen and every overlay of the built app, one after another: the build keeps only the
// Ionic components the app imports, so each of them must still be there and work.
import type { Page } from '@playwright/test';
import { localInstant, place, record, ZONE } from './calendarData';
import {
  control,
  expect,
  revealDelete,
  runClockUntil,
  test,
  undefinedElements,
  visibleText,
} from './helpers';

// Sunday 20 March 2016, 09:30 in Kolkata: an Aatham, so the start raises the alert.
const NOW = localInstant(2016, 2 /* Mar */, 20, 9, 30);

test.use({ timezoneId: ZONE, geolocation: { latitude: 23.0258, longitude: 72.5873 } });

const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'menu' }).locator('visible=true');
const alerts = (page: Page) => page.locator('ion-alert');
const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');

async function choose(page: Page, entry: string): Promise<void> {
  await menuButton(page).click();
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page)).toContainText(text);
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

test('opens every screen and every overlay, each with its Ionic elements defined', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await context.grantPermissions(['geolocation']);
  await control('database', 'setData', {
    data: { Morvani: { a: record(2016, 2, 20, 'Aatham', 'Fagan Sud Aatham') } },
  });
  await control('database', 'hang', { count: 1 });
  await page.addInitScript(
    (things) => localStorage.setItem('CapacitorStorage.things', things),
    JSON.stringify([place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata')]),
  );
  await page.clock.install({ time: NOW });
  await page.goto('/');

  // Loading overlay: a first start waits for the database.
  const loading = page.locator('ion-loading').locator('visible=true');
  await expect(loading).toContainText('Loading ...');
  await expect
    .poll(async () => ((await control('database', 'reads')) as { count: number }).count)
    .toBe(1);
  await control('database', 'release');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Alert: today is an observance.
  await dismissAlert(page, 'Today is Fagan Sud Aatham.');

  // Modal: the day detail, opened from today's event and closed again; the load that follows
  // finds the cache and leaves no overlay behind.
  await page.locator('ion-app .monthview-shown .monthview-day[data-date="2016-03-20"]').click();
  await page.locator('.day-event', { hasText: 'Aatham' }).locator('visible=true').click();
  await runClockUntil(page, () => detail(page).isVisible());
  await expect(detail(page).locator('.timings h2').first()).toBeVisible({ timeout: 2_000 });
  await detail(page).getByRole('button', { name: 'Close' }).click();
  await dismissAlert(page, 'Today is Fagan Sud Aatham.');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Menu and the locations screen, loaded on its first visit; sliding item: the saved place.
  await choose(page, 'Locations');
  await expect(page.getByPlaceholder('Enter a location').locator('visible=true')).toBeVisible();
  const row = page.locator('.places ion-item-sliding').first();
  await expect(row).toContainText('Palitana');
  await expect(await revealDelete(page, row)).toBeVisible();

  // The recitations screen, loaded on its first visit, with its player.
  await choose(page, 'Panchkan');
  await expect(visibleText(page, 'Deshavagasik')).toBeVisible();
  await expect(page.locator('ion-card.player')).toBeVisible();

  await choose(page, 'Home');
  await expect(page.getByRole('grid').locator('visible=true')).toBeVisible();
  expect(await undefinedElements(page)).toEqual([]);
  expect(errors).toEqual([]);
});
