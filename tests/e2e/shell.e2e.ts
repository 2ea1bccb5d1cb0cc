import type { Page, Route } from '@playwright/test';
import {
  backendUrl,
  barTitle,
  chooseInMenu,
  expect,
  menuButton,
  menuEntry,
  test,
  visibleText,
} from './helpers';

const backButton = (page: Page) => page.getByRole('button', { name: 'Back' });
const calendar = (page: Page) => page.getByRole('grid').locator('visible=true');
const splash = (page: Page) => page.locator('#splash');

/** Console lines of the page and its uncaught errors, from the first script on. */
function watchPage(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

test('a fresh start shows the calendar inside the shell, with the menu button and no back button', async ({
  page,
}) => {
  const { errors } = watchPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/playlists$/);
  await expect(calendar(page)).toBeVisible();
  await expect(menuButton(page)).toBeVisible();
  await expect(backButton(page)).toHaveCount(0);

  await menuButton(page).click();
  for (const entry of ['Home', 'Locations', 'Panchkan', 'Settings']) {
    await expect(menuEntry(page, entry)).toBeVisible();
    await expect(menuEntry(page, entry).locator('ion-icon')).toHaveCount(1);
  }
  expect(errors).toEqual([]);
});

for (const address of ['', '/app', '/app/', '/nope', '/app/playlists/x', '/APP/BROWSE']) {
  test(`the address "${address}" shows the calendar`, async ({ page }) => {
    await page.goto(address);
    await expect(page).toHaveURL(/\/app\/playlists$/);
    await expect(calendar(page)).toBeVisible();
  });
}

test('menu choices show their screens and titles and replace the history entry', async ({
  page,
}) => {
  await page.goto('/');
  await expect(calendar(page)).toBeVisible();
  const entries = await page.evaluate(() => history.length);

  await chooseInMenu(page, 'Locations');
  await expect(page).toHaveURL(/\/app\/browse$/);
  await expect(barTitle(page)).toHaveText('Locations');
  await expect(calendar(page)).toBeHidden();

  await chooseInMenu(page, 'Panchkan');
  await expect(page).toHaveURL(/\/app\/panchkan$/);
  await expect(barTitle(page)).toHaveText('Pachkaans');
  await expect(visibleText(page, 'Deshavagasik')).toBeVisible();

  await chooseInMenu(page, 'Settings');
  await expect(page).toHaveURL(/\/app\/settings$/);
  await expect(barTitle(page)).toHaveText('Settings');
  await expect(visibleText(page, 'Tithis from')).toBeVisible();

  await chooseInMenu(page, 'Home');
  await expect(calendar(page)).toBeVisible();
  await expect(backButton(page)).toHaveCount(0);
  await expect(menuButton(page)).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('a screen is built once and comes back as it was left', async ({ page }) => {
  await page.goto('/');
  await expect(calendar(page)).toBeVisible();
  const title = await barTitle(page).innerText();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(barTitle(page)).not.toHaveText(title);
  const moved = await barTitle(page).innerText();

  await chooseInMenu(page, 'Locations');
  const field = page.getByRole('textbox', { name: 'Location' });
  await field.fill('Palitana');

  await chooseInMenu(page, 'Home');
  await expect(barTitle(page)).toHaveText(moved);
  await expect(page.getByRole('grid')).toHaveCount(1);

  await chooseInMenu(page, 'Locations');
  await expect(field).toHaveValue('Palitana');
  await expect(page.getByRole('textbox', { name: 'Location' })).toHaveCount(1);
});

test("choosing the shown screen's own entry only closes the menu", async ({ page }) => {
  await page.goto('/');
  await expect(calendar(page)).toBeVisible();
  const entries = await page.evaluate(() => history.length);

  await chooseInMenu(page, 'Home');
  await expect(page).toHaveURL(/\/app\/playlists$/);
  await expect(calendar(page)).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('starts in a browser without keyboard and status bar controls, without a message', async ({
  page,
}) => {
  const { lines, errors } = watchPage(page);
  await page.goto('/');
  await expect(calendar(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);

  const available = await page.evaluate(() => {
    const capacitor = (
      window as unknown as { Capacitor: { isPluginAvailable(name: string): boolean } }
    ).Capacitor;
    return ['Keyboard', 'StatusBar'].map((name) => capacitor.isPluginAvailable(name));
  });
  expect(available).toEqual([false, false]);
  expect(lines.filter((line) => /keyboard|status bar|start-up step/i.test(line))).toEqual([]);
  expect(errors).toEqual([]);
});

test('the splash covers the start until the calendar hides it', async ({ page }) => {
  // Hold the app's code: the page shows only what index.html has.
  const held: Route[] = [];
  await page.route('**/assets/index-*.js', (route) => void held.push(route), { times: 1 });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBe(1);
  await expect(splash(page)).toBeVisible();

  await held[0]!.continue();
  await expect(calendar(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
});

test('opened on another screen the app still takes the splash away', async ({ page }) => {
  await page.goto('/app/browse');
  await expect(barTitle(page)).toHaveText('Locations');
  await expect(splash(page)).toHaveCount(0);
  await expect(menuButton(page)).toBeVisible();
});

test.describe("Google's map library", () => {
  const library = '**/maps/api/js?*';

  test("is asked for with its query and the build's key", async ({ page }) => {
    const urls: string[] = [];
    await page.route(library, (route) => {
      urls.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: '' });
    });
    await page.goto('/');
    await expect(calendar(page)).toBeVisible();
    await expect.poll(() => urls.length).toBe(1);
    const url = new URL(urls[0]!);
    expect(url.pathname).toBe('/maps/api/js');
    expect(url.search).toBe('?libraries=places,geometry&sensor=false&key=local-stand-in');
  });

  test('unanswered does not hold the shell back', async ({ page }) => {
    const held: Route[] = [];
    await page.route(library, (route) => void held.push(route));
    // An open script request holds the window's load event back, not the app.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(calendar(page)).toBeVisible();
    await expect(menuButton(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    // The shell is up while the library's request is still open (asked for after the first
    // frame; on a first start after the database's list).
    await expect.poll(() => held.length).toBe(1);
    await expect(calendar(page)).toBeVisible();
    await held[0]!.abort();
  });

  test('unreachable leaves one log line and the app usable', async ({ page }) => {
    const { lines, errors } = watchPage(page);
    await page.route(library, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(calendar(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect
      .poll(() => lines.filter((line) => line.startsWith('Google map library')))
      .toEqual([`Google map library could not be loaded from ${backendUrl}`]);

    await chooseInMenu(page, 'Locations');
    await expect(barTitle(page)).toHaveText('Locations');
    expect(errors).toEqual([]);
  });
});
