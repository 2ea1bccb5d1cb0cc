// Vow reminders firing: a mocked Notification records each one shown, and when; the page
// clock then runs over two days, so every reminder of those days comes due in the open page.
import type { Page } from '@playwright/test';
import { place, storedEvent } from './calendarData';
import { chooseInMenu, expect, seedStore, storedValue, test } from './helpers';
import { TEST_NOW } from './today';

const PALITANA = place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata');
const CACHE = [
  storedEvent(2026, 11, 22, 'Sud Teras', ['Magshar Sud Teras']),
  storedEvent(2026, 11, 23, 'Chaudas', ['Magshar Sud Chaudas']),
];
// No parva reminder: the background refresh's tithis then leave the reminders as they are.
const SWITCHES = { navkarshi: true, chovihar: true, porshi: true, parva: false };
const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

test.use({ geolocation: { latitude: 23.0258, longitude: 72.5873 }, permissions: ['geolocation'] });

interface Shown {
  tag: string;
  at: number;
  title: string;
  body: string;
}

/** A Notification that is always allowed and remembers what it showed, and when. */
async function mockNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { tag: string; at: number; title: string; body: string }[] = [];
    class Recorded extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        super();
        shown.push({ tag: options.tag ?? '', at: Date.now(), title, body: options.body ?? '' });
      }
      close() {}
    }
    // The log's scheduling lines, counted in the page so that none is still on its way.
    const scheduled: string[] = [];
    const line = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (String(args[0]).startsWith('Reminders scheduled')) scheduled.push(String(args[0]));
      line(...args);
    };
    Object.assign(window, { Notification: Recorded, e2eShown: shown, e2eScheduled: scheduled });
  });
}

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as unknown as { e2eShown: Shown[] }).e2eShown.slice());

const scheduledLines = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { e2eScheduled: string[] }).e2eScheduled.slice());

/** What the app has scheduled, as the notifications adapter holds it, in time order. */
const pending = (page: Page): Promise<Shown[]> =>
  page.evaluate(async () => {
    type Entry = { id: number; at: Date; title: string; body: string };
    const hook = (window as { e2eNotifications?: { pending(): Promise<Entry[]> } })
      .e2eNotifications!;
    return (await hook.pending())
      .map((n) => ({
        tag: String(n.id),
        at: new Date(n.at).getTime(),
        title: n.title,
        body: n.body,
      }))
      .sort((a, b) => a.at - b.at);
  });

async function start(page: Page, settings: Record<string, unknown>): Promise<void> {
  await mockNotifications(page);
  await seedStore(page, {
    things: JSON.stringify([PALITANA]),
    tithiObject: JSON.stringify([CACHE]),
    settings: JSON.stringify(settings),
  });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(30);
  // The background refresh (5 s after the start) has replaced the cached tithis: it asks for a
  // schedule too, and must not land inside the two days the clock runs over.
  const seeded = JSON.stringify([CACHE]);
  await expect.poll(() => storedValue(page, 'tithiObject'), { timeout: 15_000 }).not.toBe(seeded);
}

/**
 * Runs the clock over two days: each reminder due in them is shown once, at its instant, as
 * scheduled, and nothing else is shown.
 */
async function expectEachFiresOnce(page: Page): Promise<void> {
  const due = await pending(page);
  const end = (await page.evaluate(() => Date.now())) + TWO_DAYS_MS;
  await page.clock.runFor(TWO_DAYS_MS);
  const expected = due.filter((r) => r.at <= end);
  expect(expected.length).toBeGreaterThanOrEqual(6);
  expect(await shown(page)).toEqual(expected);
}

test.describe('vow reminders fire once', () => {
  for (const [name, language, where] of [
    ['no language stored', null, PALITANA.formatted_address],
    ['Gujarati stored', 'gu', PALITANA.formatted_address],
    ['Hindi stored, for the position', 'hi', null],
  ] as const) {
    test(`with ${name}, each reminder fires once at its instant`, async ({ page }) => {
      await start(page, { reminders: { ...SWITCHES, place: where }, language });
      const first = (await pending(page))[0]!;
      expect(first.at).toBeGreaterThan(TEST_NOW.getTime());
      // In the display language: Hindi's Chovihar, the place named where there is one.
      expect(first.body).toContain(where === null ? 'चौविहार' : 'Palitana');
      await expectEachFiresOnce(page);
      // The start-up's asks (the start, the position, the refreshed tithis) are one schedule.
      expect(await scheduledLines(page)).toHaveLength(1);
    });
  }

  test('a change of language while reminders are on re-words them and adds none', async ({
    page,
  }) => {
    await start(page, { reminders: { ...SWITCHES, place: PALITANA.formatted_address } });
    const before = await pending(page);
    await chooseInMenu(page, 'Settings');
    await page.getByRole('radio', { name: 'ગુજરાતી' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
    // The same reminders at the same instants, titled and worded in Gujarati.
    const GUJARATI: Record<string, string> = {
      Navkarshi: 'નવકારશી',
      Chovihar: 'ચોવિહાર',
      Porshi: 'પોરસી',
    };
    expect(new Set(before.map((r) => r.title))).toEqual(new Set(Object.keys(GUJARATI)));
    await expect
      .poll(async () => (await pending(page)).map((r) => [r.tag, r.at, r.title]))
      .toEqual(before.map((r) => [r.tag, r.at, GUJARATI[r.title]]));
    for (const { body } of await pending(page)) expect(body).toMatch(/^(નવકારશી|ચોવિહાર|પોરસી): /);
    await expectEachFiresOnce(page);
  });
});
