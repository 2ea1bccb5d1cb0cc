import type { BrowserContext, Page } from '@playwright/test';
import { control, expect, seedStore, test, visibleText } from './helpers';

import { COMPUTED_HERE as computedHere, LONDON, LONDON_ZONE } from './almanacData';

test.use({ timezoneId: LONDON_ZONE, geolocation: LONDON });

interface Start {
  settings?: unknown;
  position?: 'none';
}

async function start(page: Page, context: BrowserContext, options: Start = {}): Promise<void> {
  if (options.position !== 'none') await context.grantPermissions(['geolocation']);
  const stored: Record<string, string> = {};
  if (options.settings !== undefined) stored.settings = JSON.stringify(options.settings);
  await seedStore(page, stored);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
}

const day = (page: Page, isoDate: string) =>
  page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`);
const cellTithi = (page: Page, isoDate: string) => day(page, isoDate).locator('.day-tithi');
const barTitle = (page: Page) => page.getByRole('heading', { level: 1 }).locator('visible=true');
const barSubtitle = (page: Page) => page.locator('.bar-subtitle').locator('visible=true');
const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).locator('visible=true');

async function chooseInMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).locator('visible=true').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

async function storedSettings(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.settings') ?? 'null'),
  );
}

test.describe('settings', () => {
  test('the tithi source and rule are chosen on the Settings screen and kept over a reload', async ({
    page,
    context,
  }) => {
    await start(page, context);
    await chooseInMenu(page, 'Settings');
    await expect(page).toHaveURL(/\/app\/settings$/);
    await expect(barTitle(page)).toHaveText('Settings');
    // The build has a database: the Sangh's list is the default.
    await expect(radio(page, "Sangh's list")).toBeChecked();
    await expect(radio(page, 'Udaya')).toBeChecked();

    await radio(page, 'Computed for my position').click();
    await radio(page, 'Tapagachha').click();
    await expect(radio(page, 'Computed for my position')).toBeChecked();
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({ tithiSource: { kind: 'position' }, rule: 'tapagachha' });

    await page.reload();
    await expect(page).toHaveURL(/\/app\/settings$/);
    await expect(radio(page, 'Computed for my position')).toBeChecked();
    await expect(radio(page, 'Tapagachha')).toBeChecked();
  });

  test('a corrupt stored value gives the defaults, and one entry per saved place', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('placed')) return;
      sessionStorage.setItem('placed', '1');
      const place = {
        formatted_address: 'Nairobi, Kenya',
        geometry: { location: { lat: -1.2921, lng: 36.8219 } },
        timzeZoneId: 'Africa/Nairobi',
      };
      localStorage.setItem('CapacitorStorage.things', JSON.stringify([place]));
    });
    await start(page, context, { settings: '{not json' });
    await chooseInMenu(page, 'Settings');
    await expect(radio(page, "Sangh's list")).toBeChecked();
    await expect(radio(page, 'Computed for Nairobi, Kenya')).toBeVisible();
  });

  test('computed for my position without a position says Ahmedabad', async ({ page, context }) => {
    await start(page, context, { settings: computedHere, position: 'none' });
    await chooseInMenu(page, 'Settings');
    await expect(
      visibleText(page, 'No position known yet: tithis are computed for Ahmedabad.'),
    ).toBeVisible();
  });
});

test.describe('computed tithis', () => {
  test('the month shows the tithis of London, and the Sangh list at once when chosen', async ({
    page,
    context,
  }) => {
    await start(page, context, { settings: computedHere });
    await expect(barTitle(page)).toHaveText('December 2026');
    await expect(cellTithi(page, '2026-12-23')).toHaveText('Punam');
    await expect(cellTithi(page, '2026-12-22')).toHaveText('Sud 13');
    await expect(barSubtitle(page)).toHaveText('Kartak – Magshar · VS 2083');

    await chooseInMenu(page, 'Settings');
    await radio(page, "Sangh's list").click();
    await chooseInMenu(page, 'Home');
    await expect(cellTithi(page, '2026-12-23')).toHaveText('Sud 14');
  });

  test('the day detail tells when the tithi ends in London and that a tithi is kshaya', async ({
    page,
    context,
  }) => {
    await start(page, context, { settings: computedHere });
    await day(page, '2026-12-22').click();
    await page.locator('.day-event').locator('visible=true').first().click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('.event-name').first()).toHaveText('Magshar Sud Teras');
    await expect(detail(page).locator('.tithi-fact')).toHaveText([
      'Sud 14 kshaya',
      /^Sud 13 until \d{1,2}:\d{2} (AM|PM)$/,
    ]);
    await expect(detail(page).locator('.accuracy')).toContainText('Sunrise and sunset');
  });

  test('a month in a year not yet computed gets its tithis', async ({ page, context }) => {
    await start(page, context, { settings: computedHere });
    await expect(cellTithi(page, '2026-12-23')).toHaveText('Punam');
    // 2027 came with the shown year; 2028 is computed when shown.
    for (let i = 0; i < 13; i++) await page.getByRole('button', { name: 'Next month' }).click();
    await expect(barTitle(page)).toHaveText('January 2028');
    for (const cell of await page
      .locator('.monthview-shown .monthview-day:not(.monthview-secondary)')
      .all())
      await expect(cell.locator('.day-tithi')).toHaveText(/^(Sud|Vad) \d{1,2}$|^Punam$|^Amas$/);
  });
});

test.describe('the month grid', () => {
  test('cells show the tithi under the day number, a dot for an observance, and the list its date', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await start(page, context, { settings: computedHere });
    await expect(cellTithi(page, '2026-12-23')).toHaveText('Punam');
    await expect(day(page, '2026-12-20').locator('.day-dot')).toHaveCount(1);
    await expect(day(page, '2026-12-21').locator('.day-dot')).toHaveCount(0);
    // Readable at this width: the longest short form fits its cell.
    const cell = await day(page, '2026-12-29').boundingBox();
    const text = await cellTithi(page, '2026-12-29').boundingBox();
    expect(text!.width).toBeLessThanOrEqual(cell!.width);

    await day(page, '2026-12-20').click();
    await expect(visibleText(page, 'Dec 20, 2026')).toBeVisible();
    await page.locator('.day-event').locator('visible=true').first().click();
    await expect(detail(page).locator('.event-name')).toHaveText([
      'Magshar Sud Agiyaras',
      'Maun Agiyaras',
    ]);
  });
});

test.describe('first start without the Sangh list', () => {
  test('a failed first load offers "Use computed tithis" beside "Retry", and remembers it', async ({
    page,
    context,
  }) => {
    await control('database', 'fail', { count: -1 });
    await start(page, context);
    await expect(visibleText(page, 'The calendar could not be loaded.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' }).locator('visible=true')).toBeVisible();
    await page.getByRole('button', { name: 'Use computed tithis' }).locator('visible=true').click();
    await expect(cellTithi(page, '2026-12-23')).toHaveText('Punam');
    await expect(visibleText(page, 'The calendar could not be loaded.')).toHaveCount(0);
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({ tithiSource: { kind: 'position' }, rule: 'udaya' });
  });
});
