import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, seedStore, test } from './helpers';
import { COMPUTED_HERE, LONDON, LONDON_ZONE } from './almanacData';

test.use({ timezoneId: LONDON_ZONE, geolocation: LONDON });

async function start(page: Page, context: BrowserContext, settings: object = {}): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await seedStore(page, { settings: JSON.stringify({ ...COMPUTED_HERE, ...settings }) });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // The year's computed tithis are in (23 December 2026 is Magshar Sud Punam in London); the
  // worker's first year can take a while on a loaded machine.
  await expect(
    page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-23"] .day-tithi'),
  ).toHaveText('Punam', { timeout: 20_000 });
}

const day = (page: Page, isoDate: string) =>
  page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`);
const legendSwitch = (page: Page, name: string) =>
  page.locator('.legend-switch', { hasText: name }).locator('visible=true');
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).locator('visible=true');
const detailNames = (page: Page) =>
  page.locator('ion-modal .day-detail').locator('visible=true').locator('.event-name');

async function chooseInMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).locator('visible=true').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

async function openDetail(page: Page, isoDate: string): Promise<void> {
  await day(page, isoDate).click();
  await page.locator('.day-event').locator('visible=true').first().click();
  await expect(detailNames(page).first()).toBeVisible();
}

// Where the engine lists these in London in 2026 (udaya rule, as COMPUTED_HERE): Magshar Sud 14
// is kshaya after 22 December, so its Kalyanak is listed on the 22nd.
const SAMBHAVNATH_JANMA = '2026-12-22';
const ARANATH = '2026-12-19';
const SAMVATSARI = { tapagachha: '2026-09-14', panchami: '2026-09-15' };

test.describe('observance settings', () => {
  test('default to Tapagachha, no Kalyanak days and the three parva marks, kept over a reload', async ({
    page,
    context,
  }) => {
    await start(page, context);
    await chooseInMenu(page, 'Settings');
    await expect(radio(page, 'Tapagachha (Samvatsari on Bhadarvo Sud 4)')).toBeChecked();
    await expect(radio(page, 'Pacham, Aatham, Chaudas')).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Kalyanak days' })).not.toBeChecked();

    await radio(
      page,
      'Anchal, Parshvachandra and Lonka Gachchh (Samvatsari on Bhadarvo Sud 5)',
    ).click();
    await radio(page, 'Every parva tithi').click();
    await page.reload();
    await expect(
      radio(page, 'Anchal, Parshvachandra and Lonka Gachchh (Samvatsari on Bhadarvo Sud 5)'),
    ).toBeChecked();
    await expect(radio(page, 'Every parva tithi')).toBeChecked();
  });

  test('every parva tithi adds its mark and its legend switch; the three marks take them away', async ({
    page,
    context,
  }) => {
    await start(page, context);
    await expect(day(page, '2026-12-23')).not.toHaveClass(/with-event-parva/);
    await expect(legendSwitch(page, 'Parva')).toHaveCount(0);

    await chooseInMenu(page, 'Settings');
    await radio(page, 'Every parva tithi').click();
    await chooseInMenu(page, 'Home');
    await expect(day(page, '2026-12-23')).toHaveClass(/monthview-primary-with-event-parva/);
    await expect(legendSwitch(page, 'Parva')).toBeVisible();
    await legendSwitch(page, 'Parva').click();
    await expect(day(page, '2026-12-23')).not.toHaveClass(/with-event-parva/);

    await chooseInMenu(page, 'Settings');
    await radio(page, 'Pacham, Aatham, Chaudas').click();
    await chooseInMenu(page, 'Home');
    await expect(legendSwitch(page, 'Parva')).toHaveCount(0);
  });

  test('a kshaya tithi is signed in its cell, named for screen readers and in the legend', async ({
    page,
    context,
  }) => {
    await start(page, context);
    // In London Sud 14 is kshaya after 22 December 2026.
    await expect(day(page, '2026-12-22').locator('.cell-sign')).toHaveText('−');
    await expect(day(page, '2026-12-22')).toHaveAccessibleName(/a tithi kshaya after this day/);
    await expect(day(page, '2026-12-21')).not.toHaveAccessibleName(/kshaya|vriddhi/);
    await expect(page.locator('.legend-signs')).toContainText('Kshaya');
    await expect(page.locator('.legend-signs')).toContainText('Vriddhi');
  });

  test('the Kalyanak switch marks the Kalyanak days in the grid and names them in the day detail', async ({
    page,
    context,
  }) => {
    const date = SAMBHAVNATH_JANMA;
    await start(page, context);
    // Aranath's Janma and Nirvan (Magshar Sud 10) fall on a day with no other observance.
    const dot = (isoDate: string) => day(page, isoDate).locator('.day-dot');
    await expect(dot(ARANATH)).toHaveCount(0);
    await openDetail(page, date);
    await expect(detailNames(page)).not.toContainText(['Sambhavnath Janma Kalyanak']);
    await page.keyboard.press('Escape');
    await expect(detailNames(page)).toHaveCount(0);

    await chooseInMenu(page, 'Settings');
    await page.getByRole('switch', { name: 'Kalyanak days' }).click();
    await chooseInMenu(page, 'Home');
    await expect(dot(ARANATH)).toHaveCount(1);
    await openDetail(page, date);
    await expect(detailNames(page)).toContainText(['Sambhavnath Janma Kalyanak']);
  });

  test('in Gujarati the day detail names the Kalyanak in Gujarati', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await seedStore(page, {
      settings: JSON.stringify({ ...COMPUTED_HERE, kalyanaks: true, language: 'gu' }),
    });
    await page.goto('/');
    await expect(day(page, '2026-12-23').locator('.day-tithi')).toHaveText(/\S/, {
      timeout: 20_000,
    });
    await openDetail(page, SAMBHAVNATH_JANMA);
    await expect(detailNames(page)).toContainText(['સંભવનાથ જન્મ કલ્યાણક']);
  });

  for (const [tradition, date] of Object.entries(SAMVATSARI)) {
    test(`the ${tradition} tradition lists Samvatsari on ${date}`, async ({ page, context }) => {
      await start(page, context, { tradition });
      for (let i = 0; i < 3; i++)
        await page.getByRole('button', { name: 'Previous month' }).click();
      await expect(page.getByRole('heading', { level: 1 }).locator('visible=true')).toHaveText(
        'September 2026',
      );
      // The grid marks that day and not the other tradition's.
      const other = Object.values(SAMVATSARI).find((d) => d !== date)!;
      await expect(day(page, date).locator('.day-dot')).toHaveCount(1);
      await expect(day(page, other).locator('.day-dot')).toHaveCount(0);
      await openDetail(page, date);
      await expect(detailNames(page)).toContainText(['Samvatsari']);
    });
  }
});

test.describe('Add to calendar', () => {
  test('downloads the shown year’s observances as an .ics that parses, on their civil dates', async ({
    page,
    context,
  }) => {
    await start(page, context, { kalyanaks: true });
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).locator('visible=true').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('jain-observances-2026.ics');
    const text = await readFile((await download.path()) as string, 'utf8');

    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    const on = (name: string) =>
      events.filter((e) => e.summary === name).map((e) => e.startDate.toString());
    expect(on('Samvatsari')).toEqual([SAMVATSARI.tapagachha]);
    expect(on('Sambhavnath Janma Kalyanak')).toEqual([SAMBHAVNATH_JANMA]);
    expect(on('Maun Agiyaras')).toEqual(['2026-12-20']);
    for (const e of events) {
      expect(e.startDate.isDate, e.summary).toBe(true);
      expect(e.startDate.year).toBe(2026);
      expect(e.description).toBe(
        'Tapagachha (Samvatsari on Bhadarvo Sud 4) · Computed for my position',
      );
    }
    await expect(
      page.getByText('The year’s observances were saved as jain-observances-2026.ics.'),
    ).toBeVisible();
  });
});
