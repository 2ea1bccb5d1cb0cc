import type { BrowserContext, Page } from '@playwright/test';
import { SuroydayaService } from '../../src/timings/SuroydayaService';
import {
  localInstant,
  place,
  record,
  storedEvent,
  ZONE,
  type StoredEvent,
  type StoredPlace,
} from './calendarData';
import {
  barTitle,
  control,
  expect,
  pauseClock,
  presentedAt,
  runClockUntil,
  seedStore,
  storedValue,
  swipe,
  test,
  visibleText,
} from './helpers';

// Sunday 20 March 2016, 09:30 in Kolkata.
const NOW = localInstant(2016, 2 /* Mar */, 20, 9, 30);
const AHMEDABAD = { latitude: 23.0258, longitude: 72.5873 };
const PLACES = [
  place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata'),
  place('New York, NY, United States', 40.7143, -74.006, 'America/New_York'),
];

test.use({ timezoneId: ZONE, geolocation: AHMEDABAD });

interface Start {
  now?: Date;
  /** The cached event list; none leaves the cache empty. */
  cache?: StoredEvent[];
  places?: StoredPlace[];
  /** Database records under `Morvani`; none leaves the stand-in's seed. */
  records?: Record<string, ReturnType<typeof record>>;
  position?: { latitude: number; longitude: number } | 'none';
}

async function start(page: Page, context: BrowserContext, options: Start = {}): Promise<void> {
  if (options.position !== 'none') {
    await context.grantPermissions(['geolocation']);
    if (options.position) await context.setGeolocation(options.position);
  }
  if (options.records) await control('database', 'setData', { data: { Morvani: options.records } });
  // The refresh 5 s after a start on the cache would bring the seeded year in at the next load
  // (a slow machine reaches it within a test): it waits unanswered unless the test gives records.
  else if (options.cache) await control('database', 'hang', { count: -1 });
  const stored: Record<string, string> = {
    things: JSON.stringify(options.places ?? []),
    tithiObject: JSON.stringify(options.cache ? [options.cache] : []),
  };
  await seedStore(page, stored);
  await page.clock.install({ time: options.now ?? NOW });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
}

const todayButton = (page: Page) => page.getByRole('button', { name: 'Today', exact: true });
const day = (page: Page, isoDate: string) =>
  page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`);
const dayEvents = (page: Page) => page.locator('.day-event').locator('visible=true');
const loading = (page: Page) => page.locator('ion-loading').locator('visible=true');
const alerts = (page: Page) => page.locator('ion-alert');
const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const detailDate = (page: Page) => detail(page).locator('.day-date');
const rowHeadings = (page: Page) => detail(page).locator('.timings h2');
// The address of the current position, under its row's heading.
const positionName = (page: Page) => detail(page).locator('.timings .position-name');

async function reads(): Promise<number> {
  return ((await control('database', 'reads')) as { count: number }).count;
}

async function geocodeRequests(): Promise<string[]> {
  return ((await control('geocode', 'requests')) as { last: string[] }).last;
}

/** Closes the open alerts, the top one first. */
async function dismissAlerts(page: Page): Promise<void> {
  for (let open = await alerts(page).count(); open > 0; open--) {
    await alerts(page).last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(open - 1);
  }
}

/**
 * Taps the day, then its event, and waits for the day detail with its rows (they come in the
 * frame after the opening's). On a paused clock the view's entrance needs its frames run:
 * gives the fake milliseconds that took.
 */
async function openDetail(page: Page, isoDate: string, title: string): Promise<number> {
  await day(page, isoDate).click();
  return showDetail(page, title);
}

async function showDetail(page: Page, title: string): Promise<number> {
  await dayEvents(page).filter({ hasText: title }).click();
  const before = await page.evaluate(() => Date.now());
  await runClockUntil(page, () => detail(page).locator('.accuracy').isVisible());
  return (await page.evaluate(() => Date.now())) - before;
}

test.describe('events', () => {
  test('a start with a cache shows the cached events at once and reads the database once, 5,000 ms later', async ({
    page,
    context,
  }) => {
    await start(page, context, {
      cache: [
        storedEvent(2016, 2, 18, 'Fagan Sud Dasham'),
        storedEvent(2016, 2, 21, 'Pacham', ['Fagan Sud Pacham']),
      ],
      records: { a: record(2016, 2, 19, 'Chaudas') },
    });
    await expect(day(page, '2016-03-18')).toHaveClass(/monthview-primary-with-event(\s|$)/);
    await expect(day(page, '2016-03-21')).toHaveClass(/monthview-primary-with-event-pacham(\s|$)/);
    await expect(barTitle(page)).toHaveText('March 2016');
    expect(await reads()).toBe(0);

    await page.clock.runFor(5000);
    await expect.poll(reads).toBe(1);
    // The refreshed list waits in the cache for the next load.
    await page.clock.runFor(1000);
    await expect(day(page, '2016-03-19')).not.toHaveClass(/with-event/);
    await expect(day(page, '2016-03-21')).toHaveClass(/monthview-primary-with-event-pacham/);
    expect(await reads()).toBe(1);

    await day(page, '2016-03-25').click();
    await todayButton(page).click();
    await expect(day(page, '2016-03-19')).toHaveClass(/monthview-primary-with-event-choudas/);
    await expect(day(page, '2016-03-21')).not.toHaveClass(/with-event/);
  });
});

test.describe('month view', () => {
  test('moves between months without loading, and the legend switches hide their marks', async ({
    page,
    context,
  }) => {
    await start(page, context, {
      cache: [
        storedEvent(2016, 2, 16, 'Aatham'),
        storedEvent(2016, 2, 16, 'Fagan Sud Aatham'),
        storedEvent(2016, 3, 14, 'Chaudas'),
        storedEvent(2016, 3, 15, 'Chaitra Sud Punam'),
      ],
    });
    // Only the page's moves may count: the refresh 5 s after the start waits.
    await pauseClock(page);
    const aatham = day(page, '2016-03-16');
    await expect(aatham).toHaveClass(/monthview-primary-with-event-aatham-both/);
    expect(await aatham.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
      'rgb(255, 165, 0)',
    );

    const aathamSwitch = page.getByRole('button', { name: 'Aatham', exact: true });
    await aathamSwitch.click();
    await expect(aathamSwitch).toHaveAttribute('aria-pressed', 'false');
    expect(
      await aathamSwitch
        .locator('.legend-label')
        .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]),
    ).toEqual(['rgb(89, 89, 89)', 'rgb(238, 238, 238)']);
    await expect(aatham).toHaveClass(/monthview-primary-with-event(\s|$)/);
    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await expect(aatham).not.toHaveClass(/with-event/);

    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(barTitle(page)).toHaveText('April 2016');
    await expect(day(page, '2016-04-14')).toHaveClass(/monthview-primary-with-event-choudas(\s|$)/);
    await expect(day(page, '2016-04-15')).not.toHaveClass(/with-event/);
    await expect(day(page, '2016-04-20')).toHaveClass(/monthview-selected/);
    await expect(loading(page)).toHaveCount(0);
    expect(await reads()).toBe(0);
  });

  test('a move shows the month drawn aside beforehand with its marks and selection, and a switch or a tap since is not lost', async ({
    page,
    context,
  }) => {
    await start(page, context, {
      cache: [
        storedEvent(2016, 1, 15, 'Aatham'),
        storedEvent(2016, 2, 16, 'Aatham'),
        storedEvent(2016, 3, 14, 'Chaudas'),
        storedEvent(2016, 3, 12, 'Pacham', ['Chaitra Sud Pacham']),
      ],
    });
    // The clock runs: the months either side are drawn out of sight in idle moments. The
    // refresh 5 s after the start goes first (it waits unanswered), so that a slow run cannot
    // count it as a move's read.
    await page.clock.runFor(5000);
    await expect.poll(reads).toBe(1);
    const aside = page.locator('ion-app .monthview-aside');
    await expect(aside).toHaveCount(2);
    // Out of sight is out of reach: one month's cells to a screen reader and to taps.
    await expect(page.getByRole('gridcell')).toHaveCount(42);
    await expect(aside.first()).toBeHidden();

    await day(page, '2016-03-10').click();
    await expect(day(page, '2016-03-10')).toHaveClass(/monthview-selected/);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(barTitle(page)).toHaveText('April 2016');
    await expect(day(page, '2016-04-14')).toHaveClass(/monthview-primary-with-event-choudas(\s|$)/);
    await expect(day(page, '2016-04-12')).toHaveClass(/monthview-primary-with-event-pacham(\s|$)/);
    await expect(day(page, '2016-04-10')).toHaveClass(/monthview-selected/);
    await expect(page.locator('ion-app .monthview-shown .monthview-selected')).toHaveCount(1);
    await expect(page.getByRole('gridcell', { name: /^Sunday 10 April/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Back over the month it came from, and on to the one drawn before it.
    await expect(aside).toHaveCount(2);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(barTitle(page)).toHaveText('March 2016');
    await expect(day(page, '2016-03-10')).toHaveClass(/monthview-selected/);
    await expect(page.locator('ion-app .monthview-shown .monthview-selected')).toHaveCount(1);
    await expect(aside).toHaveCount(2);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(barTitle(page)).toHaveText('February 2016');
    await expect(day(page, '2016-02-15')).toHaveClass(/monthview-primary-with-event-aatham(\s|$)/);
    await expect(day(page, '2016-02-10')).toHaveClass(/monthview-selected/);

    // A switch changes the months drawn aside too: the next month shows without its mark.
    await expect(page.locator('ion-app .monthview-aside [data-date="2016-03-16"]')).toHaveClass(
      /aatham/,
    );
    await expect(aside).toHaveCount(2);
    await page.getByRole('button', { name: 'Aatham', exact: true }).click();
    await expect(day(page, '2016-02-15')).not.toHaveClass(/aatham/);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(barTitle(page)).toHaveText('March 2016');
    await expect(day(page, '2016-03-16')).not.toHaveClass(/with-event/);
    await expect(day(page, '2016-03-10')).toHaveClass(/monthview-selected/);
    expect(await reads()).toBe(1);
  });
});

test.describe('first start', () => {
  /** A first start whose read the stand-in holds until the test releases it. */
  async function startHeld(
    page: Page,
    context: BrowserContext,
    records: Start['records'],
  ): Promise<void> {
    await control('database', 'hang', { count: 1 });
    await start(page, context, { records });
    await expect(loading(page)).toBeVisible();
    // The read must have reached the stand-in (firebase connects first) to be held.
    await expect.poll(reads).toBe(1);
  }

  const failedLine = (page: Page) => visibleText(page, 'The calendar could not be loaded.');
  const retry = (page: Page) => page.getByRole('button', { name: 'Retry' }).locator('visible=true');

  test('with the database hanging shows "Loading ..." for 15,000 ms, then says so and offers "Retry"', async ({
    page,
    context,
  }) => {
    await control('database', 'hang', { count: 1 });
    await start(page, context, { records: { a: record(2016, 2, 20, 'Fagan Sud Teras') } });
    await expect(loading(page)).toContainText('Loading ...');
    const shownAt = await presentedAt(page, 'ionLoadingDidPresent');
    // From here the page's time moves only as the test says, however slow the machine.
    await pauseClock(page);
    await expect(failedLine(page)).toHaveCount(0);
    // The line comes at the load's own limit, which began before the entrance: by the
    // overlay's end at the latest.
    const elapsed = (await page.evaluate(() => Date.now())) - shownAt;
    await page.clock.runFor(14_500 - elapsed);
    await expect(loading(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(loading(page)).toHaveCount(0);
    await expect(failedLine(page)).toBeVisible();
    await expect(
      page.locator('ion-app .monthview-shown .monthview-day[class*="with-event"]'),
    ).toHaveCount(0);
    await expect(barTitle(page)).toHaveText('March 2016');
    await expect(alerts(page)).toHaveCount(0);
    expect(await reads()).toBe(1);

    await retry(page).click();
    await expect(day(page, '2016-03-20')).toHaveClass(/monthview-primary-with-event/);
    await expect(failedLine(page)).toHaveCount(0);
    await expect(retry(page)).toHaveCount(0);
    expect(await reads()).toBe(2);
  });

  test('with the database refusing says so at once, and "Retry" loads the calendar', async ({
    page,
    context,
  }) => {
    await control('database', 'fail', { count: 2 });
    await start(page, context, { records: { a: record(2016, 2, 22, 'Pacham') } });
    await expect(failedLine(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await retry(page).click();
    await expect(failedLine(page)).toBeVisible();
    expect(await reads()).toBe(2);
    await retry(page).click();
    await expect(day(page, '2016-03-22')).toHaveClass(/monthview-primary-with-event-pacham/);
    await expect(failedLine(page)).toHaveCount(0);
  });

  test('with no records under Morvani shows an empty month at once, without a message', async ({
    page,
    context,
  }) => {
    await control('database', 'setData', { data: {} });
    await start(page, context);
    await expect.poll(reads).toBe(1);
    await expect(loading(page)).toHaveCount(0);
    await expect(
      page.locator('ion-app .monthview-shown .monthview-day[class*="with-event"]'),
    ).toHaveCount(0);
    await expect(failedLine(page)).toHaveCount(0);
    const cached = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tithiObject'));
    expect(JSON.parse(cached!)).toEqual([[]]);
  });

  test('raises the observance alert only once the "Loading ..." overlay has gone', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      document.addEventListener('ionAlertWillPresent', () => {
        const over = Array.from(document.querySelectorAll('ion-loading')).some(
          (el) => !el.classList.contains('overlay-hidden'),
        );
        (window as { loadingUnderAlert?: boolean }).loadingUnderAlert = over;
      });
    });
    await startHeld(page, context, { a: record(2016, 2, 20, 'Aatham', 'Fagan Sud Aatham') });
    await control('database', 'release');
    await expect(alerts(page)).toContainText('Today is Fagan Sud Aatham.');
    // The element holds its text from its creation; its present, which the listener hears,
    // comes a moment later.
    await expect
      .poll(() =>
        page.evaluate(() => (window as { loadingUnderAlert?: boolean }).loadingUnderAlert),
      )
      .toBe(false);
  });

  test('builds the day detail and the menu once the list has come, and they open', async ({
    page,
    context,
  }) => {
    await startHeld(page, context, { a: record(2016, 2, 24, 'Fagan Vad Ekam') });
    // The database's answer goes first: neither is built while it is awaited.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(0);
    await control('database', 'release');
    await expect(day(page, '2016-03-24')).toHaveClass(/monthview-primary-with-event/);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
    await openDetail(page, '2016-03-24', 'Fagan Vad Ekam');
    await expect(detailDate(page)).toBeVisible();
  });

  test('with the database answering shows its events and caches them', async ({
    page,
    context,
  }) => {
    await start(page, context, { records: { a: record(2016, 2, 22, 'Pacham') } });
    await expect(day(page, '2016-03-22')).toHaveClass(/monthview-primary-with-event-pacham/);
    await expect(loading(page)).toHaveCount(0);
    const cached = await storedValue(page, 'tithiObject');
    expect(JSON.parse(cached!)[0]).toHaveLength(1);
  });
});

test.describe('observance alert', () => {
  const aatham = () => storedEvent(2016, 2, 20, 'Aatham', ['Fagan Sud Aatham']);

  test('shows at start, again after "Today" and after closing the day detail', async ({
    page,
    context,
  }) => {
    await start(page, context, { cache: [aatham()] });
    await expect(alerts(page)).toHaveCount(1);
    await expect(alerts(page)).toContainText('Aatham');
    await expect(alerts(page)).toContainText('Today is Fagan Sud Aatham.');
    await dismissAlerts(page);

    await day(page, '2016-03-24').click();
    await todayButton(page).click();
    await expect(alerts(page)).toHaveCount(1);
    await dismissAlerts(page);

    await openDetail(page, '2016-03-20', 'Aatham');
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(alerts(page)).toHaveCount(1);
    await expect(alerts(page)).toContainText('Today is Fagan Sud Aatham.');
  });

  test('shows once for each observance of today', async ({ page, context }) => {
    await start(page, context, {
      cache: [
        storedEvent(2016, 2, 20, 'Chaudas', ['Fagan Sud Chaudas']),
        storedEvent(2016, 2, 20, 'Pacham', ['Gyan Pacham']),
      ],
    });
    await expect(alerts(page)).toHaveCount(2);
    await expect(alerts(page).filter({ hasText: 'Today is Fagan Sud Chaudas.' })).toHaveCount(1);
    await expect(alerts(page).filter({ hasText: 'Today is Gyan Pacham.' })).toHaveCount(1);
  });

  test('takes only the exact titles', async ({ page, context }) => {
    await start(page, context, { cache: [storedEvent(2016, 2, 20, 'Aso Sud Aatham')] });
    await expect(day(page, '2016-03-20')).toHaveClass(/monthview-primary-with-event(\s|$)/);
    await page.clock.runFor(1000);
    await expect(alerts(page)).toHaveCount(0);
  });
});

test.describe('"Today"', () => {
  for (const [when, now] of [
    ['in the morning', NOW],
    ['a minute before midnight', localInstant(2016, 2, 20, 23, 59)],
    ['just after midnight', localInstant(2016, 2, 20, 0, 0, 30)],
  ] as const) {
    test(`is disabled on today ${when} and enabled on any other date`, async ({
      page,
      context,
    }) => {
      await start(page, context, { now });
      await expect(todayButton(page)).toBeDisabled();
      await day(page, '2016-03-21').click();
      await expect(todayButton(page)).toBeEnabled();
      await day(page, '2016-03-20').click();
      await expect(todayButton(page)).toBeDisabled();
      await page.getByRole('button', { name: 'Next month' }).click();
      await expect(barTitle(page)).toHaveText('April 2016');
      await expect(todayButton(page)).toBeEnabled();
      await todayButton(page).click();
      await expect(barTitle(page)).toHaveText('March 2016');
      await expect(day(page, '2016-03-20')).toHaveClass(/monthview-selected/);
      await expect(todayButton(page)).toBeDisabled();
    });
  }
});

/** Waits for the position answer of the start-up, which the app writes to its log. */
function positionLogged(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Current position:'),
  });
}

function expectedRow(selected: Date, where: StoredPlace | typeof AHMEDABAD, offset: number) {
  const [lat, lng] =
    'geometry' in where
      ? [where.geometry.location.lat, where.geometry.location.lng]
      : [where.latitude, where.longitude];
  return SuroydayaService.getSuroydayCalculation(selected, lat, lng, offset);
}

test.describe('day detail rows', () => {
  const cache = [
    storedEvent(2016, 2, 20, 'Fagan Sud Teras'),
    storedEvent(2016, 2, 24, 'Fagan Vad Ekam', ['Fagan Vad Ekam', 'Varshitap Parna']),
    storedEvent(2016, 2, 25, 'Fagan Vad Bij'),
  ];

  test('a tapped day shows the position row at once and first, the saved places 500 ms later in stored order, and the address when it arrives', async ({
    page,
    context,
  }) => {
    // The position's name is asked for once, when the position comes.
    await control('geocode', 'hold');
    const positioned = positionLogged(page);
    await start(page, context, { cache, places: PLACES });
    await positioned;
    await pauseClock(page);

    const opening = await openDetail(page, '2016-03-24', 'Fagan Vad Ekam');
    expect(opening).toBeLessThan(400);
    await expect(detailDate(page)).toHaveText('Mar 24, 2016');
    await expect(detail(page).locator('.event-name')).toHaveText([
      'Fagan Vad Ekam',
      'Varshitap Parna',
    ]);
    await expect(rowHeadings(page)).toHaveText(['Current location']);
    await page.clock.runFor(499 - opening);
    await expect(rowHeadings(page)).toHaveText(['Current location']);
    await page.clock.runFor(1);
    const headings = [
      'Current location',
      'Palitana, Gujarat, India',
      'New York, NY, United States',
    ];
    await expect(rowHeadings(page)).toHaveText(headings);
    await expect(positionName(page)).toHaveCount(0);
    expect(await geocodeRequests()).toEqual([
      '/maps/api/geocode/json?latlng=23.0258,72.5873&key=local-stand-in',
    ]);

    await control('geocode', 'release');
    await expect(positionName(page)).toHaveText(/^Ahmedabad/);
    await expect(rowHeadings(page)).toHaveText(headings);
    // New York keeps summer time at midnight of the selected date; the position the phone's zone.
    const midnight = new Date(2016, 2, 24);
    const newYork = expectedRow(midnight, PLACES[1]!, -240);
    const here = expectedRow(midnight, AHMEDABAD, 330);
    const blocks = detail(page).locator('.timings');
    await expect(blocks.nth(2)).toContainText(`Sunrise: ${newYork.suryoday}`);
    await expect(blocks.nth(2)).toContainText(`Avaddha: ${newYork.avaddhaTime}`);
    await expect(blocks.nth(0)).toContainText(`Sunrise: ${here.suryoday}`);
    await expect(blocks.nth(0)).toContainText(`Navkashi: ${here.navkashi}`);
    await expect(blocks.nth(0)).toContainText(`SadhPorshi: ${here.sadhporshiTime}`);
  });

  for (const [without, setup, headings] of [
    ['no position', { position: 'none' }, ['Palitana, Gujarat, India']],
    [
      'a latitude of exactly 0',
      { position: { latitude: 0, longitude: 72.5873 } },
      ['Palitana, Gujarat, India'],
    ],
    // Without Google's address the position is named after the gazetteer's nearest place,
    // under its row's own heading.
    [
      'an empty geocoding answer',
      { geocode: 'empty' },
      ['Current location', 'Palitana, Gujarat, India'],
    ],
    ['geocoding offline', { geocode: 'fail' }, ['Current location', 'Palitana, Gujarat, India']],
  ] as const) {
    test(`a tapped day with ${without} shows ${headings.join(', ')}`, async ({ page, context }) => {
      if ('geocode' in setup) await control('geocode', setup.geocode);
      const position = 'position' in setup ? setup.position : undefined;
      const positioned = position === 'none' ? page.waitForTimeout(500) : positionLogged(page);
      await start(page, context, { cache, places: PLACES.slice(0, 1), position });
      await positioned;
      await openDetail(page, '2016-03-24', 'Fagan Vad Ekam');
      await expect(rowHeadings(page)).toHaveText([...headings]);
      await page.clock.runFor(1000);
      await expect(rowHeadings(page)).toHaveText([...headings]);
      expect(await geocodeRequests()).toHaveLength('geocode' in setup ? 1 : 0);
      if ('geocode' in setup) await expect(positionName(page)).toHaveText('Near Ahmedabad, India');
      if (headings.length === 2) {
        const here = expectedRow(new Date(2016, 2, 24), AHMEDABAD, 330);
        await expect(detail(page).locator('.timings').first()).toContainText(
          `Sunset: ${here.suryast}`,
        );
      }
    });
  }

  test('a refused position is said above the rows, with how to add a place when there is none', async ({
    page,
    context,
  }) => {
    const line = 'Your position is not available; timings are shown for your saved places.';
    await start(page, context, { cache, places: PLACES.slice(0, 1), position: 'none' });
    await openDetail(page, '2016-03-24', 'Fagan Vad Ekam');
    await expect(detail(page).locator('.position-notice')).toHaveText(line);
    await expect(rowHeadings(page)).toHaveText(['Palitana, Gujarat, India']);
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);

    // Without saved places the line says where to add one.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.things', '[]'));
    await page.reload();
    // The kept month drawn at start is a copy of the grid until the app's own takes over.
    await expect(page.locator('#first-month')).toHaveCount(0);
    await openDetail(page, '2016-03-24', 'Fagan Vad Ekam');
    await expect(detail(page).locator('.position-notice')).toHaveText(
      `${line} Add a place under "Locations" in the side menu to see its timings.`,
    );
    await expect(rowHeadings(page)).toHaveCount(0);
  });

  test('two taps less than 500 ms apart leave only the rows of the second', async ({
    page,
    context,
  }) => {
    await control('geocode', 'hold');
    const positioned = positionLogged(page);
    await start(page, context, { cache, places: PLACES });
    await positioned;
    await pauseClock(page);

    await day(page, '2016-03-24').click();
    await page.clock.runFor(300);
    await day(page, '2016-03-25').click();
    await page.clock.runFor(300); // past the first tap's 500 ms
    await control('geocode', 'release');
    await page.clock.runFor(300);
    await showDetail(page, 'Fagan Vad Bij');
    await expect(detailDate(page)).toHaveText('Mar 25, 2016');
    await expect(rowHeadings(page)).toHaveText([
      'Current location',
      'Palitana, Gujarat, India',
      'New York, NY, United States',
    ]);
    await expect(positionName(page)).toHaveText(/^Ahmedabad/);
    const second = expectedRow(new Date(2016, 2, 25), PLACES[0]!, 330);
    await expect(detail(page).locator('.timings').nth(1)).toContainText(
      `Sunrise: ${second.suryoday}`,
    );
  });

  test('the first table of the start gets the position row when the position comes, and counts the day of the year from the time of day', async ({
    page,
    context,
  }) => {
    // The position is held until the detail is open, as on a phone that is slow to find it.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      const held: (() => void)[] = [];
      (window as { releasePosition?: () => void }).releasePosition = () => held.forEach((f) => f());
      geolocation.getCurrentPosition = (ok, fail, options) =>
        void held.push(() => ask(ok, fail, options));
    });
    // 15:00: after local noon the day of the year is one more than the date's own.
    await start(page, context, {
      now: localInstant(2016, 2, 20, 15, 0),
      cache,
      places: PLACES.slice(0, 1),
    });
    await control('geocode', 'hold');
    await dayEvents(page).filter({ hasText: 'Fagan Sud Teras' }).click();
    await expect(detailDate(page)).toHaveText('Mar 20, 2016');
    await expect(rowHeadings(page)).toHaveText(['Palitana, Gujarat, India']);
    expect(await geocodeRequests()).toEqual([]);

    const positioned = positionLogged(page);
    await page.evaluate(() => (window as { releasePosition?: () => void }).releasePosition?.());
    await positioned;
    await expect(rowHeadings(page)).toHaveText(['Current location', 'Palitana, Gujarat, India']);
    await control('geocode', 'release');
    await expect(positionName(page)).toHaveText(/^Ahmedabad/);
    await expect(rowHeadings(page)).toHaveText(['Current location', 'Palitana, Gujarat, India']);
    const hereAfternoon = expectedRow(new Date(2016, 2, 20, 15), AHMEDABAD, 330);
    await expect(detail(page).locator('.timings').first()).toContainText(
      `Sunrise: ${hereAfternoon.suryoday}`,
    );

    const afternoon = expectedRow(new Date(2016, 2, 20, 15), PLACES[0]!, 330);
    const midnight = expectedRow(new Date(2016, 2, 20), PLACES[0]!, 330);
    expect(afternoon.suryoday).not.toBe(midnight.suryoday);
    const block = detail(page).locator('.timings').nth(1);
    await expect(block).toContainText(`Sunrise: ${afternoon.suryoday}`);
    await expect(block).toContainText(`Sunset: ${afternoon.suryast}`);
    await expect(block).toContainText(`Purimaddha: ${afternoon.purimaddhaTime}`);
  });
});

test.describe('moving through days', () => {
  test('the day detail opens on the event date and steps back over the year end, by arrow and swipe', async ({
    page,
    context,
  }) => {
    await start(page, context, {
      cache: [storedEvent(2016, 0, 1, 'Posh Sud Bij', ['Posh Sud Bij', 'Navu Varas'])],
      places: PLACES.slice(0, 1),
      position: 'none',
    });
    await page.getByRole('button', { name: 'Previous month' }).click();
    await swipe(page, page.getByRole('grid'), 200); // a swipe to the right: the month before
    await expect(barTitle(page)).toHaveText('January 2016');
    await expect(day(page, '2016-01-01')).toHaveClass(/monthview-primary-with-event/);

    await openDetail(page, '2016-01-01', 'Posh Sud Bij');
    await expect(detailDate(page)).toHaveText('Jan 1, 2016');
    await expect(detail(page).locator('.event-name')).toHaveText(['Posh Sud Bij', 'Navu Varas']);

    await detail(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(detailDate(page)).toHaveText('Dec 31, 2015');
    await expect(detail(page).locator('.event-name')).toHaveCount(0);
    await expect(rowHeadings(page)).toHaveText(['Palitana, Gujarat, India']);
    const dec31 = expectedRow(new Date(2015, 11, 31), PLACES[0]!, 330);
    await expect(detail(page).locator('.timings')).toContainText(`Sunrise: ${dec31.suryoday}`);

    await swipe(page, detail(page).locator('ion-content'), 200);
    await expect(detailDate(page)).toHaveText('Dec 30, 2015');
    await swipe(page, detail(page).locator('ion-content'), -200);
    await swipe(page, detail(page).locator('ion-content'), -200);
    await expect(detailDate(page)).toHaveText('Jan 1, 2016');
    await expect(detail(page).locator('.event-name')).toHaveText(['Posh Sud Bij', 'Navu Varas']);

    // Moving in the view leaves the calendar's own selection alone; closing puts it on today.
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(barTitle(page)).toHaveText('March 2016');
    await expect(day(page, '2016-03-20')).toHaveClass(/monthview-selected/);
    await expect(todayButton(page)).toBeDisabled();
  });

  test('the day detail opens again after each way of closing it, the page under it out of reach while it is open', async ({
    page,
    context,
  }) => {
    await start(page, context, { cache: [storedEvent(2016, 2, 18, 'Fagan Sud Dasham')] });
    const under = page.locator('#main-content');
    const closings: [string, () => Promise<unknown>][] = [
      ['close button', () => detail(page).getByRole('button', { name: 'Close' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['back key', () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
    ];
    for (const [how, close] of [...closings, ...closings]) {
      await openDetail(page, '2016-03-18', 'Fagan Sud Dasham');
      await expect(detailDate(page), how).toHaveText('Mar 18, 2016');
      await expect(detail(page).locator('.event-name'), how).toHaveText(['Fagan Sud Dasham']);
      await expect(under, how).toHaveAttribute('inert', '');
      await close();
      await expect(detail(page), how).toHaveCount(0);
      await expect(under, how).not.toHaveAttribute('inert');
      await expect(day(page, '2016-03-20'), how).toHaveClass(/monthview-selected/);
    }
  });

  test('the unseen run of the opening code after the start leaves no trace: one modal, the focus where it was, no dialog', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const seen = { dismissed: 0, focused: [] as string[] };
      Object.assign(window, { warmSeen: seen });
      document.addEventListener('ionModalDidDismiss', () => seen.dismissed++);
      document.addEventListener('focusin', (e) => seen.focused.push((e.target as Element).tagName));
    });
    await start(page, context, { cache: [storedEvent(2016, 2, 18, 'Fagan Sud Dasham')] });
    type Seen = { dismissed: number; focused: string[] };
    const seen = () => page.evaluate(() => (window as unknown as { warmSeen: Seen }).warmSeen);
    await expect.poll(async () => (await seen()).dismissed).toBe(1);
    expect((await seen()).focused).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('#main-content')).not.toHaveAttribute('inert');
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);

    await openDetail(page, '2016-03-18', 'Fagan Sud Dasham');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(detail(page).locator('.event-name')).toHaveText(['Fagan Sud Dasham']);
    await expect(page.locator('#main-content')).toHaveAttribute('inert', '');
  });

  test('a closing keeps the closed day and its rows in the detail until it is gone', async ({
    page,
    context,
  }) => {
    await start(page, context, { cache: [storedEvent(2016, 2, 18, 'Fagan Sud Dasham')] });
    const closings: [string, () => Promise<unknown>][] = [
      ['close button', () => detail(page).getByRole('button', { name: 'Close' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [how, close] of closings) {
      await openDetail(page, '2016-03-18', 'Fagan Sud Dasham');
      await expect(detailDate(page), how).toHaveText('Mar 18, 2016');
      // What the fading detail shows, from the closing until it is dismissed.
      const before = await page.evaluate(() => {
        const modal = document.querySelector('ion-modal')!;
        const state = () =>
          `${modal.querySelector('.day-date')?.textContent}, ${modal.querySelectorAll('.timings').length} rows`;
        const shown: string[] = [];
        Object.assign(window, { shownWhileClosing: shown });
        const watcher = new MutationObserver(() => shown.push(state()));
        watcher.observe(modal, { characterData: true, childList: true, subtree: true });
        modal.addEventListener('ionModalDidDismiss', () => watcher.disconnect(), { once: true });
        return state();
      });
      expect(before, how).toBe('Mar 18, 2016, 1 rows');
      await close();
      await expect(detail(page), how).toHaveCount(0);
      const shown = await page.evaluate(
        () => (window as unknown as { shownWhileClosing: string[] }).shownWhileClosing,
      );
      expect(
        shown.filter((state) => state !== before),
        how,
      ).toEqual([]);
      // Closed, it builds no rows for the days tapped under it.
      await expect(page.locator('ion-modal .timings'), how).toHaveCount(0);
    }
  });

  test('steps forward from 28 February to 29 February in a leap year', async ({
    page,
    context,
  }) => {
    await start(page, context, { cache: [storedEvent(2016, 1, 28, 'Maha Vad Chhath')] });
    await page.getByRole('button', { name: 'Previous month' }).click();
    await openDetail(page, '2016-02-28', 'Maha Vad Chhath');
    await expect(detailDate(page)).toHaveText('Feb 28, 2016');
    await detail(page).getByRole('button', { name: 'Next day' }).click();
    await expect(detailDate(page)).toHaveText('Feb 29, 2016');
    await detail(page).getByRole('button', { name: 'Next day' }).click();
    await expect(detailDate(page)).toHaveText('Mar 1, 2016');
  });

  test('shows outside text as text', async ({ page, context }) => {
    const title = '<img src=x onerror="window.injected=1">Aatham';
    await start(page, context, {
      cache: [storedEvent(2016, 2, 22, title, ['<b>bold</b>'])],
      places: [place('<i>Palitana</i>', 21.5252, 71.8231, 'Asia/Kolkata')],
      position: 'none',
    });
    await openDetail(page, '2016-03-22', title);
    await expect(detail(page).locator('.event-name')).toHaveText(['<b>bold</b>']);
    await expect(rowHeadings(page)).toHaveText(['<i>Palitana</i>']);
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
  });
});

test.describe('the date of the rows', () => {
  const cache = [
    storedEvent(2016, 2, 20, 'Fagan Sud Teras'),
    storedEvent(2016, 2, 24, 'Fagan Vad Ekam'),
    storedEvent(2016, 5, 20, 'Jeth Vad Pacham'),
  ];
  const palitana = PLACES[0]!;

  async function expectRowsOf(page: Page, date: Date): Promise<void> {
    const row = expectedRow(date, palitana, 330);
    const block = detail(page).locator('.timings').first();
    await expect(rowHeadings(page)).toHaveText(['Palitana, Gujarat, India']);
    await expect(block).toContainText(`Sunrise: ${row.suryoday}`);
    await expect(block).toContainText(`Sunset: ${row.suryast}`);
  }

  test('a month moved by arrow and swipe gives the event line the rows of its own date', async ({
    page,
    context,
  }) => {
    await start(page, context, { cache, places: [palitana], position: 'none' });
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await swipe(page, page.getByRole('grid'), -200); // a swipe to the left: the month after
    await expect(barTitle(page)).toHaveText('June 2016');
    await expect(day(page, '2016-06-20')).toHaveClass(/monthview-selected/);

    await showDetail(page, 'Jeth Vad Pacham');
    await expect(detailDate(page)).toHaveText('Jun 20, 2016');
    const june = expectedRow(new Date(2016, 5, 20), palitana, 330);
    const march = expectedRow(new Date(2016, 2, 20), palitana, 330);
    expect(june.suryoday).not.toBe(march.suryoday);
    await expectRowsOf(page, new Date(2016, 5, 20));
  });

  test('an event of another date than the table, after "Today", builds the table for its date', async ({
    page,
    context,
  }) => {
    await start(page, context, { cache, places: [palitana], position: 'none' });
    await day(page, '2016-03-24').click(); // the table is built for 24 March
    await todayButton(page).click(); // the control is back on 20 March, the table is not
    await expect(day(page, '2016-03-20')).toHaveClass(/monthview-selected/);
    await showDetail(page, 'Fagan Sud Teras');
    await expect(detailDate(page)).toHaveText('Mar 20, 2016');
    await expectRowsOf(page, new Date(2016, 2, 20));
  });
});

/** Relative luminance of an sRGB colour, as the contrast ratio counts it. */
function luminance([r, g, b]: number[]): number {
  const [R, G, B] = [r!, g!, b!].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
}

function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function channels(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

/** A colour with alpha laid over an opaque one. */
function over(top: number[], bottom: number[]): number[] {
  const alpha = top[3] ?? 1;
  return [0, 1, 2].map((i) => top[i]! * alpha + bottom[i]! * (1 - alpha));
}

test.describe('day marks', () => {
  test('every mark keeps its gradient, and its day number reads at 3:1 or more on any part of it', async ({
    page,
    context,
  }) => {
    await start(page, context, {
      now: localInstant(2016, 2, 1, 9),
      cache: [
        storedEvent(2016, 2, 2, 'Fagan Sud Bij'),
        storedEvent(2016, 2, 3, 'Aatham'),
        storedEvent(2016, 2, 4, 'Aatham'),
        storedEvent(2016, 2, 4, 'Fagan Sud Bij'),
        storedEvent(2016, 2, 5, 'Pacham'),
        storedEvent(2016, 2, 6, 'Pacham'),
        storedEvent(2016, 2, 6, 'Fagan Sud Bij'),
        storedEvent(2016, 2, 7, 'Chaudas'),
        storedEvent(2016, 2, 8, 'Chaudas'),
        storedEvent(2016, 2, 8, 'Fagan Sud Bij'),
      ],
      position: 'none',
    });
    const marks = [
      ['2016-03-02', 'monthview-primary-with-event'],
      ['2016-03-03', 'monthview-primary-with-event-aatham'],
      ['2016-03-04', 'monthview-primary-with-event-aatham-both'],
      ['2016-03-05', 'monthview-primary-with-event-pacham'],
      ['2016-03-06', 'monthview-primary-with-event-pacham-both'],
      ['2016-03-07', 'monthview-primary-with-event-choudas'],
      ['2016-03-08', 'monthview-primary-with-event-choudas-both'],
    ];
    for (const [date, mark] of marks) {
      const cell = day(page, date!);
      await expect(cell).toHaveClass(new RegExp(`${mark}(\\s|$)`));
      const { image, color, chip } = await cell.evaluate((e) => {
        const number = e.querySelector('.day-number')!;
        return {
          image: getComputedStyle(e).backgroundImage,
          color: getComputedStyle(number).color,
          chip: getComputedStyle(number).backgroundColor,
        };
      });
      const stops = (image.match(/rgb\([^)]*\)/g) ?? []).map(channels);
      expect(stops.length, mark).toBeGreaterThanOrEqual(2);
      for (const stop of stops) {
        const ratio = contrast(channels(color), over(channels(chip), stop));
        expect(ratio, `${mark} over ${stop}`).toBeGreaterThanOrEqual(3);
      }
    }
  });

  test('the selected day is a #090 ring over its own mark, and today has a mark of its own', async ({
    page,
    context,
  }) => {
    await start(page, context, {
      cache: [storedEvent(2016, 2, 20, 'Fagan Sud Teras'), storedEvent(2016, 2, 22, 'Pacham')],
      position: 'none',
    });
    const style = (date: string) =>
      day(page, date).evaluate((e) => ({
        image: getComputedStyle(e).backgroundImage,
        ring: getComputedStyle(e).boxShadow,
        chip: getComputedStyle(e.querySelector('.day-number')!).backgroundColor,
      }));
    await day(page, '2016-03-22').click();
    const selected = await style('2016-03-22');
    expect(selected.image).toContain('rgb(5, 42, 252)'); // the Pacham blue still shows
    expect(selected.ring).toContain('rgb(0, 153, 0)');

    const today = await style('2016-03-20');
    expect(today.image).toContain('rgb(4, 180, 49)');
    expect(today.ring).not.toContain('rgb(0, 153, 0)');
    expect(today.chip).toBe('rgb(26, 26, 26)');
    expect(selected.chip).not.toBe(today.chip);
  });

  test('"Today" reads as written, not in capitals', async ({ page, context }) => {
    await start(page, context, { position: 'none' });
    expect(await todayButton(page).evaluate((e) => getComputedStyle(e).textTransform)).toBe('none');
  });
});
