// The calendar screen with 3,000 cached events under 4x CPU throttling: the time to a painted
// month with its day marks, and the time from a day tap to the current position's row.
//
// Run: npm run build:e2e && npx tsx bench/calendar.ts
// It also counts the writes of the cached events during each start.
// It starts dev/serve-e2e.ts itself, on the ports the e2e build was made for
// (E2E_BACKEND_PORT, default 9001; E2E_APP_PORT, default 4173).
import { chromium, devices, type Browser } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium.ts';
import { appUrl, startServer } from './serveE2e.ts';
import { localInstant, manyEvents, place, ZONE } from '../tests/e2e/calendarData.ts';
import { seedStore } from '../tests/e2e/store.ts';

// BENCH_EVENTS sets another count, for comparison.
const EVENTS = Number(process.env.BENCH_EVENTS ?? 3000);
const THROTTLE = 4;
const STARTS = 5;
const TAPS = 20;

// Some eight years of days, today about in the middle.
const today = new Date();
const from = new Date(
  Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - EVENTS / 2),
);
// The cache as an earlier start left it: the calendar has set every event's times (15:15 and
// 15:45 local), so this start changes nothing in it and has nothing to save.
const settled = manyEvents(EVENTS, from).map((event) => ({
  ...event,
  startTime: localInstant(event.year, event.month, event.day, 15, 15).toISOString(),
  endTime: localInstant(event.year, event.month, event.day, 15, 45).toISOString(),
}));
const stored = {
  tithiObject: JSON.stringify([settled]),
  things: JSON.stringify([
    place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata'),
    place('Mumbai, Maharashtra, India', 19.0728, 72.8826, 'Asia/Kolkata'),
    place('New York, NY, United States', 40.7143, -74.006, 'America/New_York'),
  ]),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function figure(name: string, values: number[]): void {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `${name}: median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, ${values.length} runs)`,
  );
}

/** One start of the app; gives the paint time, the cache writes and, when asked, the tap times. */
async function run(
  browser: Browser,
  taps: number,
): Promise<{ paint: number; writes: number; taps: number[] }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: ZONE,
    geolocation: { latitude: 23.0258, longitude: 72.5873 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await seedStore(page, stored);
  await page.addInitScript(() => {
    // Writes of the cache: a start with a cache that did not change should make none.
    const w = window as { cacheWrites?: number };
    w.cacheWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.tithiObject') w.cacheWrites!++;
      setItem.call(this, key, value);
    };
    // The first frame painted after a day mark exists, from the start of the navigation.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[class*="monthview-primary-with-event"]')) return;
      seen.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as { markedAt?: number }).markedAt = performance.now();
        }),
      );
    });
    seen.observe(document, { subtree: true, childList: true, attributes: true });
  });

  const positioned = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Current position:'),
  });
  await page.goto(appUrl);
  const paint = (await (
    await page.waitForFunction(() => (window as { markedAt?: number }).markedAt)
  ).jsonValue())!;

  // The saves of the start come within a turn or two; the refresh from the database comes
  // only after 5 s.
  await page.waitForTimeout(2000);
  const writes = await page.evaluate(() => (window as { cacheWrites?: number }).cacheWrites!);

  const tapTimes: number[] = [];
  if (taps > 0) {
    await positioned;
    // Today may be an observance: its alerts go first.
    const alerts = page.locator('ion-alert');
    for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
      await alerts.last().getByRole('button', { name: 'OK' }).click();
      await page.waitForFunction((n) => document.querySelectorAll('ion-alert').length < n, open);
    }
    await page.evaluate(() => {
      // The tap's own work, from before the app's handler to after it and the re-render it
      // queued (microtasks run between listeners); the row is computed inside it.
      const w = window as { tapStart?: number; tapTimes?: number[] };
      w.tapTimes = [];
      window.addEventListener('click', () => (w.tapStart = performance.now()), true);
      window.addEventListener('click', () => w.tapTimes!.push(performance.now() - w.tapStart!));
    });
    const days = page.locator('.monthview-shown .monthview-day:not(.monthview-secondary)');
    for (let i = 0; i < taps; i++) {
      await days.nth(i % 28).click();
      // Let the 500 ms rows and the address answer settle before the next tap.
      await page.waitForTimeout(600);
    }
    tapTimes.push(...(await page.evaluate(() => (window as { tapTimes?: number[] }).tapTimes!)));
  }
  await context.close();
  return { paint, writes, taps: tapTimes };
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const paints: number[] = [];
  const writes: number[] = [];
  let taps: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const result = await run(browser, i === STARTS - 1 ? TAPS : 0);
    paints.push(result.paint);
    writes.push(result.writes);
    taps = taps.concat(result.taps);
  }
  console.log(`calendar, ${EVENTS} cached events, ${THROTTLE}x CPU throttling, Pixel 7 profile`);
  figure('start to a painted month with its marks', paints);
  console.log(`cache writes in the first 2 s of a start: ${writes.join(', ')}`);
  figure("day tap to the current position's row computed", taps);
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}
