// Shared helpers of the browser tests: the back end's controls and locators of visible elements.
import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { WebSocket } from 'ws';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { place, type StoredEvent } from './calendarData';
import { seedStore, STORE_PREFIX } from './store';
import { SEED_TODAY, TEST_NOW } from './today';

export { seedStore, STORE_PREFIX } from './store';

/** The test back end as the built app addresses it (baked into the e2e build). */
export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 9001}`;

/**
 * Each worker runs its own back end, so that one test's held or failing answers never meet
 * another's; the page still addresses `backendUrl`, and its requests are carried over.
 */
let workerBackendUrl = backendUrl;

/** Calls a control of the test back end, e.g. control('database', 'fail', { count: 1 }). */
export async function control(
  standIn: string,
  action: string,
  body: unknown = {},
): Promise<unknown> {
  const res = await fetch(`${workerBackendUrl}/__control/${standIn}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${standIn}/${action}: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${workerBackendUrl}/__control/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset: ${res.status}`);
}

/** Carries the page's requests for the baked back end over to this worker's own. */
async function routeToWorkerBackend(context: BrowserContext, target: string): Promise<void> {
  // The database client runs in a worker of its own, out of the routes' reach: its socket is
  // pointed at this worker's back end where the page hands it its settings.
  await context.addInitScript(
    ({ baked, own }) => {
      const Base = window.Worker;
      window.Worker = class extends Base {
        constructor(url: string | URL, options?: WorkerOptions) {
          const start = options?.name?.startsWith('{') ? JSON.parse(options.name) : undefined;
          const emulator = start?.settings?.databaseEmulator;
          if (emulator && `${emulator.host}:${emulator.port}` === baked) {
            [emulator.host, emulator.port] = [own.split(':')[0], Number(own.split(':')[1])];
            options = { ...options, name: JSON.stringify(start) };
          }
          super(url, options);
        }
      };
    },
    { baked: new URL(backendUrl).host, own: new URL(target).host },
  );
  const baked = new URL(backendUrl);
  const own = new URL(target);
  const onBaked = (url: URL) => url.host === baked.host;
  await context.route(onBaked, (route) => {
    const url = new URL(route.request().url());
    url.host = own.host;
    return route.continue({ url: url.href });
  });
  await context.routeWebSocket(onBaked, (page) => {
    const url = new URL(page.url());
    url.host = own.host;
    const server = new WebSocket(url.href);
    const queued: (string | Buffer)[] = [];
    server.on('open', () => queued.splice(0).forEach((m) => server.send(m)));
    server.on('message', (data, isBinary) =>
      page.send(isBinary ? (data as Buffer) : (data as Buffer).toString('utf8')),
    );
    server.on(
      'close',
      (code, reason) => void page.close({ code: sendable(code), reason: `${reason}` }),
    );
    server.on('error', () => void page.close({ code: 1011 }).catch(() => {}));
    page.onMessage((m) => {
      if (server.readyState === WebSocket.OPEN) server.send(m);
      else if (server.readyState === WebSocket.CONNECTING) queued.push(m);
    });
    page.onClose((code) => server.close(code === undefined ? 1000 : sendable(code)));
  });
}

/** Close codes an endpoint may send (1005 and 1006 only ever describe a close). */
function sendable(code: number): number {
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;
}

/**
 * Every test starts on a back end of its own worker in its seed state, with the page clock on
 * the tests' own ordinary day, running. A test that needs another time installs the clock again.
 */
export const test = base.extend<
  { backend: void; pinnedClock: void; presented: void },
  { ownBackend: string }
>({
  ownBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const child = spawn('node_modules/.bin/tsx', ['dev/serve-backend.ts'], {
        env: { ...process.env, SEED_TODAY, BACKEND_PORT: '0' },
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      const url = await new Promise<string>((resolve, reject) => {
        child.once('exit', (code) => reject(new Error(`test back end exited with ${code}`)));
        createInterface({ input: child.stdout }).on('line', (line) => {
          const match = /^back end (http:\/\/\S+)$/.exec(line);
          if (match) resolve(match[1]!);
        });
      });
      workerBackendUrl = url;
      await use(url);
      workerBackendUrl = backendUrl;
      child.kill('SIGTERM');
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  backend: [
    async ({ context, ownBackend }, use) => {
      await resetBackend();
      await routeToWorkerBackend(context, ownBackend);
      await use();
    },
    { auto: true },
  ],
  pinnedClock: [
    async ({ page }, use) => {
      await page.clock.install({ time: TEST_NOW });
      await use();
    },
    { auto: true },
  ],
  presented: [
    async ({ page }, use) => {
      // The page's time of each overlay's entrance, for tests that wait for its limit.
      await page.addInitScript(() => {
        const seen: Record<string, number> = {};
        const counts: Record<string, number> = {};
        Object.assign(window, { presentedAt: seen, presentedCount: counts });
        for (const name of ['ionLoadingDidPresent', 'ionDidOpen', 'ionDidClose']) {
          document.addEventListener(name, () => {
            seen[name] = Date.now();
            counts[name] = (counts[name] ?? 0) + 1;
          });
        }
      });
      await use();
    },
    { auto: true },
  ],
});

/** Waits until the overlay's entrance ended (`ionLoadingDidPresent`, …): the page's time then. */
export async function presentedAt(page: Page, event: string): Promise<number> {
  const at = await page.waitForFunction(
    (name) => (window as { presentedAt?: Record<string, number> }).presentedAt?.[name],
    event,
  );
  return (await at.jsonValue())!;
}

/**
 * Stops the page's clock a moment from now; timers then run only by `runFor`. On a slow
 * machine that moment may have passed before the clock hears of it: then a later one.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Runs the page clock in small steps until `done` holds: for entrances whose frames need the
 * clock. Bounded by the expect timeout, never by a count of steps.
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  step = 16,
): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(step);
      return done();
    })
    .toBe(true);
}

/** The `ion-*` elements in the page that are not defined custom elements: they would show nothing. */
export function undefinedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('*')]
        .map((element) => element.localName)
        .filter((name) => name.startsWith('ion-') && !customElements.get(name)),
    ),
  ]);
}

export { expect };

/** Ionic keeps hidden pages in the DOM: match only what the user can see. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).locator('visible=true');
}

/** The text the app's store holds under `key`, or null. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${STORE_PREFIX}${key}`);
}

// The shell: its bar and its side menu.
export const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'menu' }).locator('visible=true');
export const barTitle = (page: Page) =>
  page.getByRole('heading', { level: 1 }).locator('visible=true');
export const menuEntry = (page: Page, text: string) =>
  page.locator('ion-menu ion-item', { hasText: text });

/** Opens the side menu and waits for its entrance to end: Ionic ignores a close before then. */
export async function openMenu(page: Page): Promise<void> {
  const opened = () =>
    page.evaluate(
      () => (window as { presentedCount?: Record<string, number> }).presentedCount?.ionDidOpen ?? 0,
    );
  const before = await opened();
  await menuButton(page).click();
  await expect.poll(opened).toBeGreaterThan(before);
}

/** Through the side menu, as a user moves between the screens. */
export async function chooseInMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await menuEntry(page, entry).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

/** A horizontal drag of `dx` pixels across the middle of the element, as a finger would. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing shown to swipe');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - dx / 2 + (dx * i) / 10, y);
  await page.mouse.up();
}

/** A share sheet that keeps what it is given: the page's Web Share API, from its first script. */
export async function catchShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as { shared?: ShareData[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
}

/** What the page shared (catchShares), once it has shared `count` times. */
export async function sharedData(page: Page, count = 1): Promise<ShareData[]> {
  const shared = () => page.evaluate(() => (window as { shared?: ShareData[] }).shared ?? []);
  await expect.poll(async () => (await shared()).length).toBe(count);
  return shared();
}

// The locations screen: its field and Google's suggestions.
export const PUNE = 'Pune, Maharashtra, India';
export const placeField = (page: Page) =>
  page.getByPlaceholder('Enter a location').locator('visible=true');

/** Types `text` and chooses Google's suggestion that names `city` (as `address` words it). */
export async function choosePlace(
  page: Page,
  text: string,
  city: string,
  address: string,
): Promise<void> {
  const field = placeField(page);
  await field.click();
  await field.pressSequentially(text);
  // The gazetteer's suggestions ("Pune, India") come at once; Google's name the state.
  const region = address.split(', ').slice(1).join(', ');
  await page
    .locator('.pac-container .pac-item')
    .locator('visible=true')
    .filter({ hasText: city })
    .filter({ hasText: region })
    .first()
    .click();
  await expect(field).toHaveValue(address);
}

export const choosePune = (page: Page) => choosePlace(page, 'Pune', 'Pune', PUNE);

/** Chooses Pune in the field and adds it ("Add"); the test waits for the row it expects. */
export async function addPune(page: Page): Promise<void> {
  await choosePune(page);
  await page.getByRole('button', { name: 'Add', exact: true }).locator('visible=true').click();
}

export const PALITANA = place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata');

/**
 * Opens `address` with these tithis stored and Palitana the one saved place, once the splash
 * is gone: the screens as a phone of any size or language shows them.
 */
export async function startWithPalitana(
  page: Page,
  events: readonly StoredEvent[],
  address = '/',
): Promise<void> {
  await seedStore(page, {
    tithiObject: JSON.stringify([events]),
    things: JSON.stringify([PALITANA]),
  });
  await page.goto(address);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Swipes a saved place's row open and gives its delete button. The row's gesture is set up a
 * moment after the row is drawn, so on a slow machine a first swipe may meet no gesture: it is
 * swiped again until the button shows.
 */
export async function revealDelete(page: Page, row: Locator): Promise<Locator> {
  const remove = row.getByRole('button', { name: 'Delete' });
  await expect(async () => {
    await swipe(page, row, -200);
    await expect(remove).toBeVisible({ timeout: 2_000 });
  }).toPass();
  return remove;
}

/**
 * Takes the offline zone lookup away (its chunk does not load), so that a place whose zone
 * Google does not give gets none, as before there was one.
 */
export async function blockOfflineZones(page: Page): Promise<void> {
  await page.route(/\/assets\/(tz|zones)-[\w-]+\.js$/, (route) => route.abort());
}
