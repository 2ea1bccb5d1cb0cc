// The shown tithis, the display language and each place's own clock, on every screen that
// shows them: the day detail, the month table, the shared day text and the reminders.
import type { Locator, Page } from '@playwright/test';
import { SuroydayaService } from '../../src/timings/SuroydayaService';
import { DAY_ORDER } from '../../src/timings/dayOrder';
import { LONDON, LONDON_ZONE, COMPUTED_HERE } from './almanacData';
import { place, storedEvent, type StoredEvent, type StoredPlace } from './calendarData';
import { CLOCK_DAYS } from '../../src/testing/clockChanges';
import {
  barTitle,
  catchShares,
  chooseInMenu,
  control,
  expect,
  seedStore,
  sharedData,
  test,
} from './helpers';

const visible = (locator: Locator) => locator.locator('visible=true');
const detail = (page: Page) => visible(page.locator('ion-modal .day-detail'));
const table = (page: Page) => visible(page.locator('.month-table'));
const lines = (page: Page) => table(page).locator('tbody tr');
// The day detail's English labels, which another language replaces.
const LABELS = DAY_ORDER.map(([label]) => label);
type Pending = { id: number; at: number; title: string; body: string };

const pending = (page: Page): Promise<Pending[]> =>
  page.evaluate(async () => {
    const hook = (window as { e2eNotifications?: { pending(): Promise<Pending[]> } })
      .e2eNotifications!;
    return (await hook.pending()).map((n) => ({ ...n, at: new Date(n.at).getTime() }));
  });

interface Start {
  places?: StoredPlace[];
  cache?: StoredEvent[];
  settings?: unknown;
  now?: Date;
}

async function start(page: Page, options: Start = {}): Promise<void> {
  const stored: Record<string, string> = {
    things: JSON.stringify(options.places ?? []),
    tithiObject: JSON.stringify(options.cache ? [options.cache] : []),
  };
  if (options.settings !== undefined) stored.settings = JSON.stringify(options.settings);
  await seedStore(page, stored);
  // No Sangh's list reaches the app: what it shows is the cache or the computed tithis.
  await control('database', 'hang', { count: -1 });
  if (options.now) await page.clock.install({ time: options.now });
  const positioned = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Current position:'),
  });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await positioned;
}

async function openMonthTable(page: Page, placeLabel?: string, withTable = true): Promise<void> {
  await chooseInMenu(page, 'Month timings');
  await expect(barTitle(page)).toHaveText('Month timings');
  if (placeLabel) await visible(page.getByLabel('Place')).selectOption(placeLabel);
  if (withTable) await expect(lines(page).first()).toBeVisible();
}

/** A line's cells: day, weekday, tithi, then the eight times. */
const cells = (line: Locator) => line.locator('td').allTextContents();

test.describe('computed tithis on every screen, without the Sangh’s list', () => {
  test.use({ geolocation: LONDON, permissions: ['geolocation', 'notifications'] });
  test.use({ timezoneId: LONDON_ZONE });

  test('the month table’s tithis and “Parva day tomorrow” are the computed ones', async ({
    page,
  }) => {
    await start(page, {
      settings: { ...COMPUTED_HERE, reminders: { parva: true, place: null } },
    });
    await expect(
      page.locator('.monthview-shown .monthview-day[data-date="2026-12-23"] .day-tithi'),
    ).toHaveText('Punam');
    await openMonthTable(page);
    // London's own tithis: on the 23rd the sun rises on Punam (Ahmedabad's list has Chaudas).
    await expect(lines(page).nth(22).locator('.tithi')).toHaveText('Magshar Sud Punam');
    await expect(lines(page).nth(21).locator('.tithi')).toHaveText('Magshar Sud Teras');

    // Each parva reminder names the computed tithi of the next day, as the table shows it.
    await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(0);
    const parva = (await pending(page)).filter((r) => r.title === 'Parva day tomorrow');
    expect(parva.length).toBeGreaterThan(0);
    for (const reminder of parva) {
      // 20:00 in London, the evening before.
      const next = new Date(reminder.at + 12 * 3600_000);
      if (next.getMonth() !== 11) continue;
      const tithi = await lines(page)
        .nth(next.getDate() - 1)
        .locator('.tithi')
        .textContent();
      expect(reminder.body).toBe(`Tomorrow is ${tithi}.`);
    }
  });

  test('a switch to the Sangh’s list takes the computed marks off while it loads', async ({
    page,
  }) => {
    await start(page, { settings: COMPUTED_HERE });
    const cell = page.locator('.monthview-shown .monthview-day[data-date="2026-12-23"] .day-tithi');
    await expect(cell).toHaveText('Punam');
    await chooseInMenu(page, 'Settings');
    await visible(page.getByRole('radio', { name: "Sangh's list" })).click();
    await chooseInMenu(page, 'Home');
    // The list is held unanswered: no tithi of the computed source stays under it.
    await expect(page.locator('.monthview-shown .monthview-day .day-tithi')).toHaveCount(0);
  });
});

test.describe('the display language reaches the shared text and the reminders', () => {
  test.use({
    geolocation: { latitude: 23.0258, longitude: 72.5873 },
    permissions: ['geolocation', 'notifications'],
  });
  const PALITANA = place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata');
  const CACHE = [storedEvent(2026, 11, 22, 'Sud Teras', ['Magshar Sud Teras'])];

  for (const [language, script, word] of [
    ['gu', /[૦-૯]/, 'નવકારશી'],
    ['hi', /[०-९]/, 'नवकारसी'],
  ] as const) {
    test(`in ${language} with the script’s digits`, async ({ page }) => {
      await catchShares(page);
      await start(page, {
        places: [PALITANA],
        cache: CACHE,
        settings: {
          language,
          nativeDigits: true,
          reminders: { navkarshi: true, place: PALITANA.formatted_address },
        },
      });
      await page.locator('.monthview-shown .monthview-day[data-date="2026-12-22"]').click();
      await visible(page.locator('.day-event')).first().click();
      await expect(detail(page)).toBeVisible();
      await expect(detail(page).locator('.timings h2')).toHaveCount(2);
      await visible(detail(page).locator('ion-buttons ion-button')).first().click();
      const [data] = await sharedData(page);
      for (const label of LABELS) expect(data!.text).not.toContain(label);
      expect(data!.text).not.toMatch(/\d:\d\d [AP]M/);
      expect(data!.text).toMatch(script);
      expect(data!.text).toContain('Palitana, Gujarat, India');

      await expect.poll(async () => (await pending(page)).length).toBe(13);
      const [first] = await pending(page);
      expect(first!.title).toBe(word);
      expect(first!.body).toMatch(script);
      expect(first!.body).not.toContain('Navkarshi');
      expect(first!.body).toContain('Palitana');

      // The month table's headers, weekdays, tithis and times are in the language too.
      await detail(page).locator('ion-buttons ion-button').last().click();
      await expect(detail(page)).toHaveCount(0);
      await page.goto('/app/month');
      await expect(lines(page)).toHaveCount(31);
      const headers = await table(page).locator('thead th').allTextContents();
      for (const label of LABELS) expect(headers).not.toContain(label);
      const line = await cells(lines(page).nth(21));
      expect(line[0]).toMatch(script);
      expect(line[1]).not.toBe('Tue');
      expect(line[3]).toMatch(script);
    });
  }
});

// The day the clocks change, each row's times are on the clock of that day's noon: the day
// detail, the month table, the shared text and the reminder say the same time, with the
// phone at the place and far from it.
for (const day of CLOCK_DAYS.filter((d) => d.changes)) {
  const { place: clockPlace, year: y, month: m, day: d, offset } = day;
  const saved = place(
    clockPlace.address,
    clockPlace.latitude,
    clockPlace.longitude,
    clockPlace.zone,
  );
  for (const phoneZone of ['Asia/Kolkata', clockPlace.zone]) {
    const iso = `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    test.describe(`${saved.formatted_address} on ${iso}, the phone in ${phoneZone}`, () => {
      const here = phoneZone === clockPlace.zone;
      const position = here
        ? { latitude: clockPlace.latitude, longitude: clockPlace.longitude }
        : { latitude: 23.0258, longitude: 72.5873 };
      test.use({
        timezoneId: phoneZone,
        geolocation: position,
        permissions: ['geolocation', 'notifications'],
      });

      test('every screen shows the place’s own clock', async ({ page }) => {
        await catchShares(page);
        const expected = SuroydayaService.getSuroydayCalculation(
          new Date(y, m, d),
          saved.geometry.location.lat,
          saved.geometry.location.lng,
          offset,
        );
        // Half past midnight of that day on the phone's clock: its reminders are still to come.
        const night = await page.evaluate(
          ([yy, mm, dd]) => new Date(yy!, mm!, dd!, 0, 30).getTime(),
          [y, m, d],
        );
        const cacheDay = await page.evaluate(
          ([yy, mm, dd]) => new Date(yy!, mm!, dd!, 15).toISOString(),
          [y, m, d],
        );
        await start(page, {
          now: new Date(night),
          places: [saved],
          cache: [
            {
              ...storedEvent(y, m, d, 'Sud Ekam', ['Sud Ekam']),
              startTime: cacheDay,
            },
          ],
          settings: { reminders: { navkarshi: true, place: saved.formatted_address } },
        });

        // The day detail.
        await page.locator(`.monthview-shown .monthview-day[data-date="${iso}"]`).click();
        await visible(page.locator('.day-event')).first().click();
        await expect(detail(page)).toBeVisible();
        const block = visible(detail(page).locator('.timings')).filter({
          has: page.getByRole('heading', { name: saved.formatted_address }),
        });
        await expect(block).toContainText(`Sunrise: ${expected.suryoday}`);
        await expect(block).toContainText(`Navkashi: ${expected.navkashi}`);
        await expect(block).toContainText(`Sunset: ${expected.suryast}`);
        if (here) {
          // The phone's own row, on its own clock of that day.
          const own = visible(detail(page).locator('.timings')).first();
          await expect(own).toContainText(`Sunrise: ${expected.suryoday}`);
        }

        // The shared text.
        await visible(detail(page).getByRole('button', { name: 'Share' })).click();
        const [data] = await sharedData(page);
        expect(data!.text).toContain(
          `${saved.formatted_address}\nSunrise ${expected.suryoday} · Navkashi ${expected.navkashi}`,
        );
        await detail(page).getByRole('button', { name: 'Close' }).click();
        await expect(detail(page)).toHaveCount(0);

        // The reminder of that morning.
        await expect
          .poll(async () => (await pending(page)).map((r) => r.body))
          .toContain(`Navkarshi at ${expected.navkashi} in ${saved.formatted_address}.`);

        // The month table.
        await openMonthTable(page, saved.formatted_address);
        const line = await cells(lines(page).nth(d - 1));
        expect(line.slice(3)).toEqual([
          expected.suryoday,
          expected.navkashi,
          expected.porshiTime,
          expected.sadhporshiTime,
          expected.purimaddhaTime,
          expected.avaddhaTime,
          expected.chovihar,
          expected.suryast,
        ]);
      });
    });
  }
}

// A stored place that is no place on Earth: its row says so instead of times, on the day
// detail and the month table, and it can still be deleted.
test.describe('impossible coordinates', () => {
  test.use({
    geolocation: { latitude: 23.0258, longitude: 72.5873 },
    permissions: ['geolocation'],
  });
  const PALITANA = place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata');
  const CACHE = [storedEvent(2026, 11, 22, 'Sud Teras', ['Magshar Sud Teras'])];

  for (const [what, location] of [
    ['latitude 95', { lat: 95, lng: 72.5 }],
    ['longitude 400', { lat: 23, lng: 400 }],
    ['latitude -90.5', { lat: -90.5, lng: 10 }],
    ['a latitude that is no number (stored NaN)', { lat: null, lng: 72.5 }],
    ['no coordinates at all', undefined],
  ] as const) {
    test(`a place with ${what} says "coordinates not valid", and can be deleted`, async ({
      page,
    }) => {
      const broken = {
        formatted_address: 'Nowhere',
        geometry: location === undefined ? {} : { location },
        timzeZoneId: 'Asia/Kolkata',
      };
      await start(page, { places: [broken as unknown as StoredPlace, PALITANA], cache: CACHE });
      const before = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('CapacitorStorage.things')))!,
      );
      expect(before).toEqual([broken, PALITANA]);

      await page.locator('.monthview-shown .monthview-day[data-date="2026-12-22"]').click();
      await visible(page.locator('.day-event')).first().click();
      await expect(detail(page).locator('.timings h2')).toHaveText([
        'Current location',
        'Nowhere',
        'Palitana, Gujarat, India',
      ]);
      const nowhere = detail(page).locator('.timings').nth(1);
      await expect(nowhere.locator('.note')).toHaveText('Coordinates not valid');
      await expect(nowhere).toContainText('Sunrise: —');
      await detail(page).getByRole('button', { name: 'Close' }).click();
      await expect(detail(page)).toHaveCount(0);

      await openMonthTable(page, 'Nowhere', false);
      await expect(
        visible(page.getByText('The coordinates of this place are not valid', { exact: false })),
      ).toBeVisible();
      await expect(lines(page)).toHaveCount(0);

      await chooseInMenu(page, 'Locations');
      const row = visible(page.locator('.places ion-item-sliding')).first();
      await expect(row).toContainText('Nowhere');
      await row.evaluate((e) =>
        (e as HTMLElement & { open(side: string): Promise<void> }).open('end'),
      );
      await row.getByRole('button', { name: 'Delete' }).click();
      await expect(visible(page.locator('.places ion-item-sliding'))).toHaveCount(1);
      await expect
        .poll(async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.things')))!),
        )
        .toEqual([PALITANA]);
    });
  }
});
