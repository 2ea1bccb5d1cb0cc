// The installable web app: its manifest and service worker on the built app, offline after
// one visit, and a new version that waits for the user's "Reload".
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { COMPUTED_HERE } from './almanacData';
import { place } from './calendarData';
import { chooseInMenu, expect, seedStore, storedValue, test, visibleText } from './helpers';

test.use({
  serviceWorkers: 'allow',
  geolocation: { latitude: 23.0258, longitude: 72.5873 },
  permissions: ['geolocation'],
});

const PALITANA = place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata');

/** Resolves once a service worker of the app controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const day = (page: Page, isoDate: string) =>
  page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`);
const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const TITHI = /^(Sud|Vad) \d{1,2}$|^Punam$|^Amas$/;
const LEICESTER = /^Leicester\s*England, United Kingdom$/;
const suggestions = (page: Page) =>
  page.locator('.pac-container .pac-item').locator('visible=true');

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Enter a location').locator('visible=true');
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

test('Chromium finds the app installable', async ({ playwright, baseURL }, testInfo) => {
  // A test's own context is incognito, where nothing is installable: a profile of its own.
  const profile = await mkdtemp(join(tmpdir(), 'pwa-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({
      name: 'Jain Panchang',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    const purposes = (manifest.icons as { sizes: string; purpose?: string }[]).map(
      (icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`,
    );
    expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after one visit, offline, a reload shows the calendar, the day detail, Locations with its search, and Settings', async ({
  page,
  context,
}) => {
  // The policy holds for the service worker too: nothing is refused, online or off.
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const refused = () => page.evaluate(() => (window as unknown as { refused: string[] }).refused);
  await seedStore(page, {
    settings: JSON.stringify(COMPUTED_HERE),
    things: JSON.stringify([PALITANA]),
  });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // The first year is computed in the worker, which a loaded machine may take a while over.
  await expect(day(page, '2026-12-23').locator('.day-tithi')).toHaveText(TITHI, {
    timeout: 15_000,
  });
  await controlled(page);
  // A search of the visit: the gazetteer's index and the part of its first word are kept.
  await chooseInMenu(page, 'Locations');
  await search(page, 'Leic');
  await expect(suggestions(page).first()).toHaveText(LEICESTER);
  await chooseInMenu(page, 'Home');

  expect(await refused()).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  for (const date of ['2026-12-22', '2026-12-23', '2026-12-24'])
    await expect(day(page, date).locator('.day-tithi')).toHaveText(TITHI, { timeout: 15_000 });

  await day(page, '2026-12-22').click();
  await page.locator('.day-event').locator('visible=true').first().click();
  await expect(detail(page)).toBeVisible();
  const headings = detail(page).locator('.timings h2');
  await expect(headings).toHaveText(['Current location', PALITANA.formatted_address]);
  await expect(detail(page).locator('.timings').last()).toContainText(/Sunrise: \d+:\d\d AM/);
  await page.keyboard.press('Escape');
  await expect(detail(page)).toBeHidden();

  await chooseInMenu(page, 'Locations');
  await expect(visibleText(page, PALITANA.formatted_address)).toBeVisible();
  await search(page, 'Leic');
  await expect(suggestions(page).first()).toHaveText(LEICESTER);
  await suggestions(page).first().click();
  await page.getByRole('button', { name: 'Add' }).click();
  // Its zone from the coordinates, offline too.
  await expect(visibleText(page, 'Leicester, England, United Kingdom')).toBeVisible();
  await expect
    .poll(async () => JSON.parse((await storedValue(page, 'things')) ?? '[]'))
    .toContainEqual(expect.objectContaining({ timzeZoneId: 'Europe/London' }));
  await chooseInMenu(page, 'Settings');
  await expect(
    visibleText(page, 'In a browser, and in the app installed from one, reminders come only'),
  ).toBeVisible();
  expect(await refused()).toEqual([]);
});

test('a recording played once plays offline', async ({ page, context }) => {
  const elapsed = page.getByRole('timer', { name: 'Elapsed' });
  const navkarshi = page
    .getByRole('button', { name: 'Navkarshi', exact: true })
    .locator('visible=true');
  await page.goto('/app/panchkan');
  await controlled(page);
  await navkarshi.click();
  await expect(elapsed).toHaveText('0:01', { timeout: 5_000 });

  await context.setOffline(true);
  await page.reload();
  await navkarshi.click();
  await expect(page.getByRole('timer', { name: 'Total' })).toHaveText('0:04');
  await expect(elapsed).toHaveText('0:02', { timeout: 5_000 });
  expect(
    await page.evaluate(async () =>
      (await caches.open('sounds')).keys().then((k) => k.map((r) => r.url)),
    ),
  ).toEqual([expect.stringMatching(/\/sounds\/Navkarshi\.m4a$/)]);
});

/** A port free on loopback now: each run of the tests below has an origin of its own. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

test.describe('a new version', () => {
  // Both builds are served in turn on the same origin, as a site's new version is; a port of
  // its own, so that runs side by side (a repeated run on another worker) never meet.
  let port = 0;
  let origin = '';
  let folder = '';
  let server: PreviewServer | undefined;

  /** The built app in `outDir`; the reciter's name, in its bundle, makes the two builds differ. */
  async function build(outDir: string, reciter: string): Promise<void> {
    // The browser tests' own server is a Vite process of this project too: not a build.
    const args = ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--bypass-lock'];
    await promisify(execFile)('npx', args, {
      env: { ...process.env, VITE_RECITER: reciter },
    });
  }

  async function serve(outDir: string): Promise<void> {
    await server?.close();
    server = await preview({
      configFile: false,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
  }

  /** The page's own script, which names its build. */
  const script = (page: Page) =>
    page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[src*="/assets/index-"]')!.src,
    );
  const builtScript = async (outDir: string) =>
    origin +
    /src="([^"]*\/assets\/index-[^"]+\.js)"/.exec(
      await readFile(join(outDir, 'index.html'), 'utf8'),
    )![1];

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    folder = await mkdtemp(join(tmpdir(), 'pwa-update-'));
    await Promise.all([
      build(join(folder, 'a'), 'Reciter A'),
      build(join(folder, 'b'), 'Reciter B'),
    ]);
  });

  test.afterAll(async () => {
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('waits, is offered by a toast, and "Reload" shows it', async ({ page }) => {
    const [a, b] = [join(folder, 'a'), join(folder, 'b')];
    await serve(a);
    await page.goto(`${origin}/`);
    await expect(page.locator('#splash')).toHaveCount(0);
    await controlled(page);
    expect(await script(page)).toBe(await builtScript(a));

    await serve(b);
    await page.reload();
    const toast = page.locator('ion-toast');
    // The new worker registers 3 s after the first frame and an idle moment, then fetches
    // every file of the new build: on a loaded machine that is longer than other waits.
    await expect(toast).toContainText('A new version is ready', { timeout: 45_000 });
    // Still the first version: nothing reloads by itself.
    expect(await script(page)).toBe(await builtScript(a));

    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await script(page)).toBe(await builtScript(b));
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
