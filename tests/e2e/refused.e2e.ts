// Tithis that cannot be had as chosen: an engine that cannot run on the phone, and a Sangh's
// list with a record the app refuses while a saved list is shown.
import type { Page } from '@playwright/test';
import { COMPUTED_HERE, LONDON, LONDON_ZONE } from './almanacData';
import { record, storedEvent } from './calendarData';
import { control, expect, seedStore, STORE_PREFIX, test, visibleText } from './helpers';

test.use({ timezoneId: LONDON_ZONE, geolocation: LONDON });

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${STORE_PREFIX}${key}`);
}

const day = (page: Page, isoDate: string) =>
  page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`);
const cellTithi = (page: Page, isoDate: string) => day(page, isoDate).locator('.day-tithi');

test('tithis that cannot be computed on the phone are said, with the Sangh list to turn to', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // The engine's worker script does not load, as where module workers are refused.
  await page.route(/\/assets\/worker-[^/]*\.js/, (route) => route.abort());
  await seedStore(page, { settings: JSON.stringify(COMPUTED_HERE) });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(visibleText(page, 'The tithis could not be computed on this phone.')).toBeVisible();
  await expect(visibleText(page, 'The calendar could not be loaded.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Use computed tithis' })).toHaveCount(0);
  expect(JSON.parse((await stored(page, 'settings'))!)).toEqual(
    expect.objectContaining({ tithiSource: { kind: 'position' } }),
  );

  await page.getByRole('button', { name: "Use the Sangh's list" }).locator('visible=true').click();
  await expect(visibleText(page, 'The tithis could not be computed on this phone.')).toHaveCount(0);
  // The seeded Sangh's list: Ahmedabad's Sud Chaudas on the 23rd.
  await expect(cellTithi(page, '2026-12-23')).toHaveText('Sud 14');
  await expect
    .poll(async () => JSON.parse((await stored(page, 'settings'))!))
    .toEqual(expect.objectContaining({ tithiSource: { kind: 'sangh' } }));
});

test('a Sangh list with one record the app refuses keeps the saved list, and a quiet line says so', async ({
  page,
}) => {
  const cache = JSON.stringify([[storedEvent(2026, 11, 18, 'Aatham')]]);
  const savedAt = JSON.stringify(['2026-12-01T12:00:00.000Z']);
  await control('database', 'setData', {
    data: {
      Morvani: { a: record(2026, 11, 19, 'Chaudas'), b: { title: 'Punam', startTime: 'soon' } },
    },
  });
  await seedStore(page, { tithiObject: cache, tithiSavedAt: savedAt });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(day(page, '2026-12-18')).toHaveClass(/with-event/);
  const line = visibleText(
    page,
    "Showing the saved list of Dec 1, 2026: the Sangh's list has an error.",
  );
  // The background refresh comes 5 s after the start.
  await page.clock.runFor(5000);
  await expect(line).toBeVisible();
  expect(await stored(page, 'tithiObject')).toBe(cache);
  expect(await stored(page, 'tithiSavedAt')).toBe(savedAt);
  await expect(day(page, '2026-12-19')).not.toHaveClass(/with-event/);
});
