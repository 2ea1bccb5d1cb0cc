// The locations screen against the built app and the Google stand-ins of the test back end.
import type { Page } from '@playwright/test';
import {
  blockOfflineZones,
  chooseInMenu,
  choosePlace,
  control,
  expect,
  pauseClock,
  presentedAt,
  PUNE,
  seedStore,
  revealDelete,
  test,
  visibleText,
} from './helpers';
import { storedEvent } from './calendarData';
import { TEST_NOW } from './today';

const AHMEDABAD = 'Ahmedabad, Gujarat, India';
const SURAT = 'Surat, Gujarat, India';

function screen(page: Page) {
  return {
    field: page.getByPlaceholder('Enter a location').locator('visible=true'),
    add: page.getByRole('button', { name: 'Add' }),
    reset: page.getByRole('button', { name: 'Reset' }),
    suggestions: page.locator('.pac-container .pac-item').locator('visible=true'),
    rows: page.locator('.places ion-item').locator('visible=true'),
  };
}

async function openLocations(page: Page) {
  await page.goto('/app/browse');
  await expect(screen(page).field).toBeVisible();
}

async function addPlace(page: Page, text: string, city: string, address: string) {
  const { add, rows } = screen(page);
  const before = await rows.count();
  await choosePlace(page, text, city, address);
  await add.click();
  await expect(rows).toHaveCount(before + 1);
}

async function timezoneRequests(): Promise<{ count: number; held: number; last: string[] }> {
  return (await control('timezone', 'requests')) as { count: number; held: number; last: string[] };
}

test.describe('locations screen', () => {
  test('an empty screen shows the line, the hint and two disabled buttons, and no list', async ({
    page,
  }) => {
    await openLocations(page);
    const { add, reset, rows } = screen(page);
    await expect(
      visibleText(page, 'Enter your location below for Sunrise and Sunset timings.'),
    ).toBeVisible();
    await expect(add).toBeDisabled();
    await expect(reset).toBeDisabled();
    await expect(rows).toHaveCount(0);
  });

  test('"Add" empties the field at once; the row comes last when the time zone answers, and stays after a reload', async ({
    page,
  }) => {
    // The app loads the tithis at every start, on whichever screen: these are the ones it finds.
    await control('database', 'setData', {
      data: { Morvani: { a: { startTime: '2026-12-23 07:00', title: 'Posh Sud Ekam' } } },
    });
    await openLocations(page);
    const { field, add, reset, rows } = screen(page);
    await addPlace(page, 'Pune', 'Pune', PUNE);

    await choosePlace(page, 'Ahmed', 'Ahmedabad', AHMEDABAD);
    // The tap on the list took the focus from the field, which closes the keyboard.
    await expect(field).not.toBeFocused();
    await expect(add).toBeEnabled();
    await control('timezone', 'hold');
    await add.click();
    await expect(field).toHaveValue('');
    await expect(add).toBeDisabled();
    await expect(reset).toBeDisabled();
    await expect.poll(async () => (await timezoneRequests()).held).toBe(1);
    await expect(rows).toHaveText([PUNE]);

    await control('timezone', 'release');
    await expect(rows).toHaveText([PUNE, AHMEDABAD]);
    const { last } = await timezoneRequests();
    expect(last.at(-1)).toBe(
      '/maps/api/timezone/json?location=23.0258,72.5873&timestamp=1374868635&sensor=false&key=local-stand-in',
    );

    await page.reload();
    await expect(screen(page).rows).toHaveText([PUNE, AHMEDABAD]);

    // Read back from the store, the places get their rows in the day detail, in stored order.
    await page.clock.install({ time: new Date(2026, 11 /* Dec */, 23, 10) });
    await page.goto('/app/playlists');
    await page.locator('.day-event').locator('visible=true').filter({ hasText: 'Posh' }).click();
    await expect(
      page.locator('ion-modal .day-detail .timings h2').locator('visible=true'),
    ).toHaveText([PUNE, AHMEDABAD]);
  });

  test('"Reset" clears the text and keeps the focus in the field', async ({ page }) => {
    // No suggestion list over the buttons, whenever it would come.
    await control('places', 'empty');
    await openLocations(page);
    const { field, add, reset } = screen(page);
    await field.click();
    await field.pressSequentially('Ahm');
    await expect(reset).toBeEnabled();
    // The gazetteer's suggestions open over the buttons at once; Escape closes them.
    await field.press('Escape');
    await reset.click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(add).toBeDisabled();
    await expect(reset).toBeDisabled();
  });

  test('"Add" with typed text and no suggestion ever chosen adds nothing and shows nothing', async ({
    page,
  }) => {
    await control('places', 'empty');
    await openLocations(page);
    const { field, add, rows } = screen(page);
    await field.click();
    await field.fill('Ahmedabad');
    await field.press('Escape');
    await add.click();
    await expect(field).toHaveValue('Ahmedabad');
    await expect(add).toBeEnabled();
    await expect(rows).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await timezoneRequests()).count).toBe(0);
  });

  test('"Add" on typed text that is no chosen suggestion says so and adds nothing, not the last place again', async ({
    page,
  }) => {
    await openLocations(page);
    const { field, add, rows } = screen(page);
    await addPlace(page, 'Ahmed', 'Ahmedabad', AHMEDABAD);
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.things'));
    const before = await stored();
    await field.fill('something else');
    await field.press('Escape');
    await add.click();
    await expect(page.locator('.add-error').locator('visible=true')).toHaveText(
      'Choose a place from the list',
    );
    await expect(field).toHaveValue('something else');
    await expect(rows).toHaveText([AHMEDABAD]);
    expect(await stored()).toBe(before);
  });

  test('swiping only reveals the delete button; tapping it removes the row and the rows below take the shades', async ({
    page,
  }) => {
    await openLocations(page);
    const { rows } = screen(page);
    await addPlace(page, 'Pune', 'Pune', PUNE);
    await addPlace(page, 'Ahmed', 'Ahmedabad', AHMEDABAD);
    await addPlace(page, 'Surat', 'Surat', SURAT);
    const shades = () =>
      rows.evaluateAll((items) => items.map((i) => i.className.match(/shade-\w+/)?.[0]));
    expect(await shades()).toEqual(['shade-odd', 'shade-even', 'shade-odd']);

    const first = page.locator('.places ion-item-sliding').first();
    const remove = await revealDelete(page, first);
    await expect(rows).toHaveCount(3);

    await remove.click();
    await expect(rows).toHaveText([AHMEDABAD, SURAT]);
    expect(await shades()).toEqual(['shade-odd', 'shade-even']);
    const backgrounds = await rows.evaluateAll((items) =>
      items.map((i) => getComputedStyle(i).getPropertyValue('--background').trim()),
    );
    expect(backgrounds[0]).not.toBe(backgrounds[1]);
  });

  test('the suggestions can be chosen with the arrow keys and Enter', async ({ page }) => {
    await openLocations(page);
    const { field, suggestions } = screen(page);
    await field.click();
    await field.pressSequentially('Ahmed');
    // Google's come first once they are there.
    await expect(suggestions.first()).toContainText('Ahmedabad');
    await expect(suggestions.first()).toContainText('Gujarat');
    await field.press('ArrowDown');
    await field.press('Enter');
    await expect(field).toHaveValue(AHMEDABAD);
    await expect(suggestions).toHaveCount(0);
  });

  test("without the map library the field offers the gazetteer's places alone", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route('**/maps/api/js?**', (route) => route.abort());
    await openLocations(page);
    const { field, add, suggestions, rows } = screen(page);
    await field.click();
    await field.pressSequentially('Ahmed');
    await expect(suggestions.first()).toHaveText(/^Ahmedabad\s*India$/);
    await expect(suggestions.filter({ hasText: 'Gujarat' })).toHaveCount(0);
    await field.press('Escape');
    await add.click();
    await expect(field).toHaveValue('Ahmed');
    await expect(rows).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('on the first visit the field takes the focus 350 ms after the screen is built', async ({
    page,
  }) => {
    // A cached list: without one the "Loading" overlay comes whenever the database answers,
    // and while it is up it keeps the focus to itself (a modal), on a slow machine at 350 ms.
    await seedStore(page, { tithiObject: JSON.stringify([[storedEvent(2026, 11, 22, 'Sud 13')]]) });
    // Time moves only when the test says so, from before the app's first line.
    await page.clock.pauseAt(TEST_NOW.getTime() + 60_000);
    await page.goto('/app/browse');
    const { field } = screen(page);
    await expect(field).toBeVisible();

    await page.clock.runFor(349);
    await expect(field).not.toBeFocused();
    await page.clock.runFor(1);
    await expect(field).toBeFocused();
    // The browser has no keyboard control: nothing to show, and nothing breaks.
  });

  test('a "Loading" overlay up at the field’s time keeps the focus; the field takes it once the overlay has gone', async ({
    page,
  }) => {
    await control('database', 'hang', { count: 1 });
    await page.goto('/app/browse');
    const { field } = screen(page);
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Loading ...');
    await presentedAt(page, 'ionLoadingDidPresent');
    await pauseClock(page);
    await page.clock.runFor(400);
    await expect(field).not.toBeFocused();
    // The overlay goes at its own limit.
    await page.clock.runFor(15_000);
    await expect(loading).toHaveCount(0);
    await expect(field).toBeFocused();
  });

  test('a later visit does not take the focus again, and the typed text is still there', async ({
    page,
  }) => {
    // Counts every time the field gains the focus, even for a moment.
    await page.addInitScript(() => {
      const w = window as unknown as { fieldFocus: number };
      w.fieldFocus = 0;
      document.addEventListener('focusin', (event) => {
        if ((event.target as Element).closest('#Autocomplete')) w.fieldFocus += 1;
      });
    });
    const focusCount = () =>
      page.evaluate(() => (window as unknown as { fieldFocus: number }).fieldFocus);
    await page.goto('/');
    await chooseInMenu(page, 'Locations');
    const { field } = screen(page);
    await expect(field).toBeFocused();
    await field.pressSequentially('Palit');

    await chooseInMenu(page, 'Home');
    await expect(field).toBeHidden();
    const before = await focusCount();
    await chooseInMenu(page, 'Locations');
    await expect(field).toBeVisible();
    await expect(page.locator('ion-menu')).toBeHidden();
    // Past the 350 ms after which a first visit takes the focus.
    await page.clock.runFor(700);
    await expect(field).toHaveValue('Palit');
    await expect(field).not.toBeFocused();
    expect(await focusCount()).toBe(before);
  });
});

test.describe('a place whose time zone cannot be had', () => {
  const failure = `Could not find the time zone of ${PUNE}. Check the connection and try again.`;

  for (const [what, setUp, wait] of [
    ['an HTTP error', () => control('timezone', 'fail', { count: 1 }), 0],
    [
      'the status REQUEST_DENIED',
      () =>
        control('timezone', 'answer', {
          count: 1,
          body: { status: 'REQUEST_DENIED', errorMessage: 'The provided API key is invalid.' },
        }),
      0,
    ],
    ['the status ZERO_RESULTS', () => control('timezone', 'empty', { count: 1 }), 0],
    ['no answer within 15 s', () => control('timezone', 'hold'), 15_000],
  ] as const) {
    test(`after ${what} is named, keeps the typed text and stores nothing`, async ({ page }) => {
      await blockOfflineZones(page);
      await openLocations(page);
      const { field, add, rows } = screen(page);
      await addPlace(page, 'Ahmed', 'Ahmedabad', AHMEDABAD);
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.things'));

      await setUp();
      await choosePlace(page, 'Pune', 'Pune', PUNE);
      await add.click();
      if (wait) {
        await expect.poll(async () => (await timezoneRequests()).held).toBe(1);
        await page.clock.runFor(wait);
      }
      await expect(page.getByRole('alert')).toHaveText(failure);
      await expect(field).toHaveValue(PUNE);
      await expect(rows).toHaveText([AHMEDABAD]);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.things'))).toBe(
        stored,
      );

      // Tried again once the service answers, the place is added and the message goes.
      await control('timezone', 'reset');
      await add.click();
      await expect(rows).toHaveText([AHMEDABAD, PUNE]);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a stored place without a zone is marked, shown as "Time zone unknown", and gets its zone at the next start', async ({
    page,
  }) => {
    const places = [
      { formatted_address: SURAT, geometry: { location: { lat: 21.1702, lng: 72.8311 } } },
      {
        formatted_address: PUNE,
        geometry: { location: { lat: 18.5204, lng: 73.8567 } },
        timzeZoneId: 'Asia/Kolkata',
      },
    ];
    await seedStore(page, { things: JSON.stringify(places) });
    await blockOfflineZones(page);
    await control('timezone', 'fail');
    await control('database', 'setData', {
      data: { Morvani: { a: { startTime: '2026-12-22 07:00', title: 'Magshar Sud Teras' } } },
    });

    await page.goto('/app/playlists');
    await page.locator('.day-event').locator('visible=true').filter({ hasText: 'Teras' }).click();
    const blocks = page.locator('ion-modal .day-detail .timings').locator('visible=true');
    await expect(blocks.locator('h2')).toHaveText([SURAT, PUNE]);
    await expect(blocks.first()).toContainText('Time zone unknown');
    await expect(blocks.nth(1)).toContainText(/Sunrise: \d/);
    await page.getByRole('button', { name: 'Close' }).click();

    await chooseInMenu(page, 'Locations');
    const { rows } = screen(page);
    await expect(rows).toHaveText([`${SURAT}no time zone`, PUNE]);

    await control('timezone', 'reset');
    await page.unrouteAll();
    await page.reload();
    await expect(screen(page).rows).toHaveText([SURAT, PUNE]);
    const saved = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.things')))!,
    ) as { timzeZoneId?: string }[];
    expect(saved.map((p) => p.timzeZoneId)).toEqual(['Asia/Kolkata', 'Asia/Kolkata']);
  });
});
