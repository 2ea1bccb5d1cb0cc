// What bench/startup.ts and bench/startupProfile.ts share: the seeded data, the static server
// of a build with its seed page, the phone-like browser context, and what a start reads.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  localInstant,
  manyEvents,
  place,
  record,
  ZONE,
  type StoredEvent,
} from '../tests/e2e/calendarData.ts';

export const EVENTS = 3000;
export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
const OBSERVANCES = new Set(['Chaudas', 'Aatham', 'Pacham']);

/** The earlier page of the app's origin on which a start's stored values are written. */
export const SEED_PAGE = '/__bench-seed';

/** Some eight years of days around today, today no observance (no alert to vary). */
export function startupData(today = new Date()): {
  events: StoredEvent[];
  records: Record<string, unknown>;
  places: string;
} {
  const from = new Date(
    Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - EVENTS / 2),
  );
  const events = manyEvents(EVENTS, from).map((event) =>
    event.year === today.getFullYear() &&
    event.month === today.getMonth() &&
    event.day === today.getDate() &&
    OBSERVANCES.has(event.title ?? '')
      ? { ...event, title: 'Sud Bij' }
      : event,
  );
  const records = Object.fromEntries(
    events.map((e) => [
      `${e.year}-${String(e.month + 1).padStart(2, '0')}-${String(e.day).padStart(2, '0')}`,
      record(e.year, e.month, e.day, e.title!),
    ]),
  );
  const places = JSON.stringify([
    place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata'),
    place('Mumbai, Maharashtra, India', 19.0728, 72.8826, 'Asia/Kolkata'),
  ]);
  return { events, records, places };
}

/**
 * The cache as this app writes it (a first start's list, every refresh): each event's times
 * set, 15:15 and 15:45 of its day in the pages' zone, as ISO text.
 */
export function cachedList(events: readonly StoredEvent[]): string {
  const timed = events.map((e) => ({
    ...e,
    startTime: localInstant(e.year, e.month, e.day, 15, 15).toISOString(),
    endTime: localInstant(e.year, e.month, e.day, 15, 45).toISOString(),
  }));
  return JSON.stringify([timed]);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.m4a': 'audio/mp4',
};

/** A static server of a build, every unknown address answered with index.html, no caching. */
export function serveBuild(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (pathname === SEED_PAGE) {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end('<!doctype html><title>seed</title>');
      return;
    }
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** A phone-sized page in Ahmedabad's position, in the seeded data's zone. */
export async function phonePage(browser: Browser, userAgent?: string) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    ...(userAgent ? { userAgent } : {}),
    timezoneId: ZONE,
    geolocation: { latitude: 23.0258, longitude: 72.5873 },
    permissions: ['geolocation'],
  });
  return { context, page: await context.newPage() };
}

/**
 * Writes `values` (and nothing else) to the origin's storage on its seed page, so that the
 * start that follows only reads them.
 */
export async function seedStorage(
  page: Page,
  origin: string,
  values: Record<string, string>,
): Promise<void> {
  await page.goto(`${origin}${SEED_PAGE}`);
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, values);
}

/**
 * What a real earlier run of the app leaves in its storage when it starts on `cached`: all of
 * it, the month snapshot among it, once the snapshot holds the month's marks.
 */
export async function keptByEarlierRun(
  browser: Browser,
  origin: string,
  cached: Record<string, string>,
): Promise<Record<string, string>> {
  const { context, page } = await phonePage(browser);
  await seedStorage(page, origin, cached);
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => localStorage.getItem('monthSnapshot')?.includes('monthview-primary-with-event'),
    undefined,
    { timeout: 60_000 },
  );
  const kept = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  await context.close();
  return kept;
}
