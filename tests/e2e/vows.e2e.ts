// Sharing the shown day, the month timings table (screen, print, CSV) and the vow reminders.
import type { Locator, Page } from '@playwright/test';
import { SuroydayaService } from '../../src/timings/SuroydayaService';
import { place, storedEvent, type StoredEvent, type StoredPlace } from './calendarData';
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

// The tests' own today: 22 December 2026, 10:00 in Kolkata (helpers.ts pins the clock).
const AHMEDABAD = { latitude: 23.0258, longitude: 72.5873 };
const PALITANA = place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata');
const NEW_YORK = place('New York, NY, United States', 40.7143, -74.006, 'America/New_York');
const CACHE = [
  storedEvent(2026, 11, 21, 'Sud Bars', ['Magshar Sud Bars']),
  storedEvent(2026, 11, 22, 'Sud Teras', ['Magshar Sud Teras', 'Ayambil']),
  storedEvent(2026, 11, 23, 'Chaudas', ['Magshar Sud Chaudas']),
];
const LABELS = [
  'Sunrise',
  'Navkashi',
  'Porshi',
  'SadhPorshi',
  'Purimaddha',
  'Avaddha',
  'Chovihar',
  'Sunset',
];

test.use({ geolocation: AHMEDABAD, permissions: ['geolocation'] });

interface Start {
  places?: StoredPlace[];
  cache?: StoredEvent[];
  settings?: unknown;
}

async function start(page: Page, options: Start = {}): Promise<void> {
  const stored: Record<string, string> = {
    things: JSON.stringify(options.places ?? [PALITANA]),
    tithiObject: JSON.stringify([options.cache ?? CACHE]),
  };
  if (options.settings !== undefined) stored.settings = JSON.stringify(options.settings);
  await seedStore(page, stored);
  // The seeded cache is the tithis of these tests: the refresh 5 s later (which a slow
  // machine reaches) would bring the database's year into the cache and the reminders.
  await control('database', 'hang', { count: -1 });
  const positioned = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Current position:'),
  });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await positioned;
}

const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const visible = (locator: Locator) => locator.locator('visible=true');
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

async function openDetail(page: Page, isoDate: string, title: string): Promise<void> {
  await page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`).click();
  await visible(page.locator('.day-event')).filter({ hasText: title }).click();
  await expect(detail(page)).toBeVisible();
}

/** The day detail's blocks as the page shows them: heading, then the times by label. */
async function detailBlocks(
  page: Page,
): Promise<{ heading: string; times: Record<string, string> }[]> {
  return detail(page)
    .locator('.timings')
    .evaluateAll((sections) =>
      sections.map((section) => ({
        // The current position's row: its heading, then its address once known.
        heading: [section.querySelector('h2'), section.querySelector('.position-name')]
          .map((e) => e?.textContent?.trim() ?? '')
          .filter((text) => text !== '')
          .join(': '),
        times: Object.fromEntries(
          Array.from(section.querySelectorAll('.timing-line span')).map((span) => {
            const [label, ...rest] = (span.textContent ?? '').split(': ');
            return [label!, rest.join(': ')];
          }),
        ),
      })),
    );
}

function messageOf(first: string, blocks: Awaited<ReturnType<typeof detailBlocks>>): string {
  const lines = [first];
  for (const block of blocks) {
    lines.push('', block.heading, LABELS.map((l) => `${l} ${block.times[l]}`).join(' · '));
  }
  return lines.join('\n');
}

test.describe('sharing the shown day', () => {
  test('without the Web Share API the text goes to the clipboard and a toast says "Copied"', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await start(page);
    await openDetail(page, '2026-12-22', 'Sud Teras');
    await expect(detail(page).locator('.timings h2')).toHaveText([
      'Current location',
      'Palitana, Gujarat, India',
    ]);
    await expect(detail(page).locator('.position-name')).toHaveText(/^Ahmedabad/);
    await detail(page).getByRole('button', { name: 'Share' }).click();
    await expect(visible(page.locator('ion-toast'))).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copied');

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const blocks = await detailBlocks(page);
    expect(copied).toBe(messageOf('Dec 22, 2026 — Magshar Sud Teras, Ayambil', blocks));
    expect(copied).not.toMatch(/[<>]/);
  });

  test('with the Web Share API the same text goes to the share sheet', async ({ page }) => {
    await catchShares(page);
    await start(page);
    await openDetail(page, '2026-12-22', 'Sud Teras');
    await detail(page).getByRole('button', { name: 'Next day' }).click();
    await expect(detail(page).locator('.timings h2')).toHaveCount(2);
    await expect(detail(page).locator('.position-name')).toHaveText(/^Ahmedabad/);
    await detail(page).getByRole('button', { name: 'Share' }).click();

    const [data] = await sharedData(page);
    expect(data!.title).toBe('Dec 23, 2026');
    expect(data!.text).toBe(
      messageOf('Dec 23, 2026 — Magshar Sud Chaudas', await detailBlocks(page)),
    );
    await expect(visible(page.locator('ion-toast'))).toHaveCount(0);
  });
});

test.describe('month timings', () => {
  const table = (page: Page) => visible(page.locator('.month-table'));
  const lines = (page: Page) => table(page).locator('tbody tr');
  const cells = (line: Locator) => line.locator('td').allTextContents();

  test('the table for a saved place in another zone has the day detail’s rows, with no network', async ({
    page,
  }) => {
    await start(page, { places: [PALITANA, NEW_YORK] });
    // The day detail's New York rows of three dates.
    await openDetail(page, '2026-12-22', 'Sud Teras');
    const fromDetail = new Map<number, Record<string, string>>();
    for (const day of [22, 23]) {
      await expect(detail(page).locator('.timings h2')).toHaveCount(3);
      const block = (await detailBlocks(page)).find(
        (b) => b.heading === NEW_YORK.formatted_address,
      );
      fromDetail.set(day, block!.times);
      await detail(page).getByRole('button', { name: 'Next day' }).click();
    }
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);

    const asked = async () =>
      ((await control('timezone', 'requests')) as { count: number }).count +
      ((await control('geocode', 'requests')) as { count: number }).count;
    const before = await asked();
    await button(page, 'Month timings').click();
    await expect(barTitle(page)).toHaveText('Month timings');
    await visible(page.getByLabel('Place')).selectOption(NEW_YORK.formatted_address);
    await expect(table(page).locator('caption')).toHaveText(
      'New York, NY, United States — December 2026',
    );
    await expect(lines(page)).toHaveCount(31);
    await expect(table(page).locator('thead th')).toHaveText([
      'Date',
      'Weekday',
      'Tithi',
      ...LABELS,
    ]);
    for (const [day, times] of fromDetail) {
      const [date, , , ...values] = await cells(lines(page).nth(day - 1));
      expect(date).toBe(String(day));
      expect(values).toEqual(LABELS.map((l) => times[l]));
    }
    await expect(lines(page).nth(21)).toHaveAttribute('aria-current', 'date');
    await expect(lines(page).nth(21)).toContainText('Magshar Sud Teras');
    await expect(lines(page).nth(22)).toHaveClass(/parva-choudas/);
    await expect(table(page).locator('tr[aria-current]')).toHaveCount(1);

    await button(page, 'Previous month').click();
    await expect(table(page).locator('caption')).toHaveText(
      'New York, NY, United States — November 2026',
    );
    await expect(lines(page)).toHaveCount(30);
    await visible(page.getByLabel('Place')).selectOption(PALITANA.formatted_address);
    await expect(lines(page)).toHaveCount(30);
    const first = SuroydayaService.getSuroydayCalculation(
      new Date(2026, 10, 1),
      21.5252,
      71.8231,
      330,
    );
    expect((await cells(lines(page).first())).slice(3, 5)).toEqual([
      first.suryoday,
      first.navkashi,
    ]);
    expect(await asked()).toBe(before);
  });

  test('from the side menu it shows the month the calendar shows, for the current position', async ({
    page,
  }) => {
    await start(page);
    await visible(page.getByRole('button', { name: 'Next month' })).click();
    await expect(barTitle(page)).toHaveText('January 2027');
    await chooseInMenu(page, 'Month timings');
    await expect(visible(page.getByLabel('Place'))).toHaveValue('');
    await expect(table(page).locator('caption')).toHaveText('Current location — January 2027');
    const here = SuroydayaService.getSuroydayCalculation(
      new Date(2027, 0, 31),
      AHMEDABAD.latitude,
      AHMEDABAD.longitude,
      330,
    );
    expect((await cells(lines(page).last())).slice(3)).toEqual([
      here.suryoday,
      here.navkashi,
      here.porshiTime,
      here.sadhporshiTime,
      here.purimaddhaTime,
      here.avaddhaTime,
      here.chovihar,
      here.suryast,
    ]);
  });

  test('a polar night shows its note across the times', async ({ page }) => {
    const tromso = place('Tromsø, Norway', 69.6496, 18.957, 'Europe/Oslo');
    await start(page, { places: [tromso] });
    await chooseInMenu(page, 'Month timings');
    await visible(page.getByLabel('Place')).selectOption(tromso.formatted_address);
    await expect(lines(page)).toHaveCount(31);
    await expect(lines(page).nth(21).locator('td.note')).toHaveText(
      'The sun does not rise on this day.',
    );
    await expect(lines(page).nth(21).locator('td')).toHaveCount(4);
  });

  test('printing shows the table alone, headed by the place and the month', async ({ page }) => {
    await start(page);
    await chooseInMenu(page, 'Month timings');
    await expect(lines(page)).toHaveCount(31);
    await page.emulateMedia({ media: 'print' });
    const printed = page.locator('.month-print');
    await expect(printed).toBeVisible();
    await expect(printed.locator('caption')).toHaveText('Current location — December 2026');
    await expect(printed.locator('tbody tr')).toHaveCount(31);
    for (const chrome of ['ion-app', 'ion-menu', 'ion-header', '#main-content']) {
      await expect(page.locator(chrome).first()).toBeHidden();
    }
    // A4 portrait at 96 px an inch, less the margins: the table fits one page.
    const box = (await printed.boundingBox())!;
    expect(box.height).toBeLessThan(((297 - 20) / 25.4) * 96);
    await page.emulateMedia({ media: 'screen' });
    await expect(printed).toBeHidden();
  });

  test('"Share" sends the table as CSV with the same header names', async ({ page }) => {
    await catchShares(page);
    await start(page);
    await chooseInMenu(page, 'Month timings');
    await visible(page.getByLabel('Place')).selectOption(PALITANA.formatted_address);
    await button(page, 'Share').click();
    const [data] = await sharedData(page);
    expect(data!.title).toBe('Palitana, Gujarat, India — December 2026');
    const records = data!.text!.trimEnd().split('\r\n');
    expect(records[0]).toBe(['Date', 'Weekday', 'Tithi', ...LABELS].join(','));
    expect(records).toHaveLength(32);
    const row = SuroydayaService.getSuroydayCalculation(
      new Date(2026, 11, 23),
      21.5252,
      71.8231,
      330,
    );
    expect(records[23]).toBe(
      [
        '2026-12-23',
        'Wed',
        'Magshar Sud Chaudas',
        row.suryoday,
        row.navkashi,
        row.porshiTime,
        row.sadhporshiTime,
        row.purimaddhaTime,
        row.avaddhaTime,
        row.chovihar,
        row.suryast,
      ].join(','),
    );
  });
});

test.describe('vow reminders', () => {
  type Pending = { id: number; at: string; title: string; body: string };
  const pending = (page: Page): Promise<Pending[]> =>
    page.evaluate(async () => {
      const hook = (window as { e2eNotifications?: { pending(): Promise<Pending[]> } })
        .e2eNotifications!;
      return (await hook.pending()).map((n) => ({ ...n, at: new Date(n.at).toISOString() }));
    });
  const toggle = (page: Page, name: string) => visible(page.getByRole('switch', { name }));

  /** The instant of a Kolkata clock text on a date of December 2026. */
  function kolkata(day: number, text: string): string {
    const [, h, m, half] = /^(\d+):(\d+) (AM|PM)$/.exec(text)!;
    const minutes = ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
    return new Date(Date.UTC(2026, 11, day) + (minutes - 330) * 60_000).toISOString();
  }

  test('the switches persist and schedule the next 14 days for the chosen place', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await start(page);
    await chooseInMenu(page, 'Settings');
    await expect(barTitle(page)).toHaveText('Settings');

    await toggle(page, 'Navkarshi').click();
    await visible(page.getByLabel('Reminders for')).selectOption(PALITANA.formatted_address);
    await toggle(page, 'Chovihar').click();
    await visible(page.getByLabel('Chovihar reminder')).selectOption('30');
    await toggle(page, 'Parva day tomorrow').click();

    const expectSchedule = async () => {
      const list = await pending(page);
      const navkarshi = list.filter((n) => n.title === 'Navkarshi');
      const chovihar = list.filter((n) => n.title === 'Chovihar');
      const parva = list.filter((n) => n.title === 'Parva day tomorrow');
      // Today's Navkarshi (before 10:00) is past: tomorrow and the 12 days after.
      expect(navkarshi).toHaveLength(13);
      expect(chovihar).toHaveLength(14);
      expect(parva).toEqual([
        expect.objectContaining({
          at: kolkata(22, '8:00 PM'),
          body: 'Tomorrow is Magshar Sud Chaudas.',
        }),
      ]);
      const row = SuroydayaService.getSuroydayCalculation(
        new Date(2026, 11, 23),
        21.5252,
        71.8231,
        330,
      );
      expect(navkarshi[0]).toMatchObject({
        at: kolkata(23, row.navkashi),
        body: `Navkarshi at ${row.navkashi} in Palitana, Gujarat, India.`,
      });
      const today = SuroydayaService.getSuroydayCalculation(
        new Date(2026, 11, 22),
        21.5252,
        71.8231,
        330,
      );
      expect(chovihar[0]).toMatchObject({
        at: new Date(Date.parse(kolkata(22, today.chovihar)) - 30 * 60_000).toISOString(),
        body: `Chovihar at ${today.chovihar} in Palitana, Gujarat, India, in 30 minutes.`,
      });
    };
    await expect.poll(async () => (await pending(page)).length).toBe(28);
    await expectSchedule();

    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(toggle(page, 'Navkarshi')).toBeChecked();
    await expect(toggle(page, 'Porshi')).not.toBeChecked();
    await expect(visible(page.getByLabel('Chovihar reminder'))).toHaveValue('30');
    await expect(visible(page.getByLabel('Reminders for'))).toHaveValue(PALITANA.formatted_address);
    await expect.poll(async () => (await pending(page)).length).toBe(28);
    await expectSchedule();

    await toggle(page, 'Chovihar').click();
    await toggle(page, 'Parva day tomorrow').click();
    await toggle(page, 'Navkarshi').click();
    await expect.poll(async () => (await pending(page)).length).toBe(0);
  });

  test('Settings shows the tithi source beside the reminders, and a switch keeps both and a newer build’s fields', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await start(page, {
      // The Sangh's list: computed tithis would raise today's observance alert over the menu.
      settings: { tithiSource: { kind: 'sangh' }, rule: 'tapagachha', future: 'x' },
    });
    await chooseInMenu(page, 'Settings');
    const radio = (name: string) => visible(page.getByRole('radio', { name, exact: true }));
    await expect(radio("Sangh's list")).toBeChecked();
    await expect(radio('Tapagachha')).toBeChecked();
    await toggle(page, 'Porshi').click();
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.settings') ?? '{}')),
      )
      .toMatchObject({
        future: 'x',
        tithiSource: { kind: 'sangh' },
        rule: 'tapagachha',
        reminders: { porshi: true, navkarshi: false },
      });
  });

  test('a refused permission leaves the switch off and says so', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = async () => 'denied';
    });
    await start(page);
    await chooseInMenu(page, 'Settings');
    await toggle(page, 'Porshi').click();
    await expect(visible(page.getByRole('status'))).toHaveText(
      'Notifications are not allowed for this app, so the reminder stays off.',
    );
    await expect(toggle(page, 'Porshi')).not.toBeChecked();
    expect(await pending(page)).toEqual([]);
  });

  test('without notifications in the browser the switches say they need the Android app', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      delete (window as { Notification?: unknown }).Notification;
    });
    await start(page);
    await chooseInMenu(page, 'Settings');
    await expect(visible(page.getByText('Reminders need the Android app'))).toBeVisible();
    await expect(toggle(page, 'Navkarshi')).toBeDisabled();
  });
});
