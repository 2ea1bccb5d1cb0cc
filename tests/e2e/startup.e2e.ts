// What a start loads: the database client (its worker) only when its first read starts, the screens other
// than the calendar on their first visit.
import type { Page } from '@playwright/test';
import { localInstant, record, storedEvent, ZONE } from './calendarData';
import {
  chooseInMenu,
  control,
  expect,
  openMenu,
  seedStore,
  test,
  undefinedElements,
} from './helpers';

const NOW = localInstant(2016, 2 /* Mar */, 20, 9, 30);

test.use({ timezoneId: ZONE });

/** The app's script chunks requested so far and its workers' scripts, by name without the hash. */
function chunksOf(page: Page): () => string[] {
  const requested: string[] = [];
  const add = (url: string) => {
    const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(url).pathname)?.[1];
    if (name) requested.push(name);
  };
  page.on('request', (request) => add(request.url()));
  page.on('worker', (worker) => add(worker.url()));
  return () => requested;
}

async function reads(): Promise<number> {
  return ((await control('database', 'reads')) as { count: number }).count;
}

test('a start on the cache loads the database client only for the refresh, 5,000 ms later', async ({
  page,
}) => {
  const chunks = chunksOf(page);
  await control('database', 'setData', {
    data: { Morvani: { a: record(2016, 2, 21, 'Sud Nom') } },
  });
  await seedStore(page, { tithiObject: JSON.stringify([[storedEvent(2016, 2, 18, 'Sud Satam')]]) });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(
    page.locator('ion-app .monthview-shown .monthview-day[data-date="2016-03-18"]'),
  ).toHaveClass(/with-event/);
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(chunks()).not.toContain('tithiWorker');

  await page.clock.runFor(5000);
  await expect.poll(reads).toBe(1);
  // The client runs in its own worker, firebase in it; not in the page.
  expect(chunks()).toContain('tithiWorker');
  expect(chunks()).not.toContain('firebaseDatabase');
});

test('the locations and recitations screens are loaded on their first visit, once, with their logic', async ({
  page,
}) => {
  const chunks = chunksOf(page);
  const screens = () =>
    chunks()
      .filter((c) => ['browse', 'panchkan', 'LocationCtrl', 'SoundCtrl'].includes(c))
      .sort();
  await page.goto('/');
  await expect(page.getByRole('grid').locator('visible=true')).toBeVisible();
  expect(screens()).toEqual([]);
  // The vow reminders come after the first frame, at every start.
  await expect.poll(() => chunks()).toContain('ReminderCtrl');

  await chooseInMenu(page, 'Locations');
  await expect(page.getByPlaceholder('Enter a location').locator('visible=true')).toBeVisible();
  await chooseInMenu(page, 'Panchkan');
  await chooseInMenu(page, 'Locations');
  await chooseInMenu(page, 'Panchkan');
  await expect(page.getByText('Deshavagasik').locator('visible=true')).toBeVisible();
  expect(screens()).toEqual(['LocationCtrl', 'SoundCtrl', 'browse', 'panchkan']);
});

test('the settings screen opened first by its address is built with its logic and the reminders', async ({
  page,
}) => {
  await page.goto('/app/settings');
  const digits = page.getByRole('switch', { name: /Digits of the script/ });
  await digits.click();
  await expect(digits).toBeChecked();
  await expect(
    page.getByRole('switch', { name: 'Navkarshi' }).locator('visible=true'),
  ).toBeVisible();
  expect(await undefinedElements(page)).toEqual([]);
});

/** Which of these custom elements are defined in the page. */
function defined(page: Page, names: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (all) => all.filter((name) => customElements.get(name) !== undefined),
    [...names],
  );
}

// Components of the other screens only, each defined as its screen first builds it.
const SETTINGS_ONLY = ['ion-toggle', 'ion-radio', 'ion-radio-group'];
const LOCATIONS_ONLY = ['ion-input', 'ion-item-sliding', 'ion-item-options'];

test("the other screens' Ionic components are defined on their first visit, and work", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('grid').locator('visible=true')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(await defined(page, [...SETTINGS_ONLY, ...LOCATIONS_ONLY])).toEqual([]);

  // The menu's icons come with its own chunk: each one draws its picture.
  await openMenu(page);
  const icons = page.locator('ion-menu ion-item ion-icon');
  await expect(icons).toHaveCount(5);
  await expect
    .poll(() =>
      icons.evaluateAll((all) => all.filter((i) => i.shadowRoot?.querySelector('svg path')).length),
    )
    .toBe(5);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).toBeHidden();

  await chooseInMenu(page, 'Settings');
  const digits = page.getByRole('switch', { name: /Digits of the script/ });
  await digits.click();
  await expect(digits).toBeChecked();
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  expect(await defined(page, SETTINGS_ONLY)).toEqual(SETTINGS_ONLY);
  expect(await defined(page, LOCATIONS_ONLY)).toEqual([]);
  expect(await undefinedElements(page)).toEqual([]);
});

test('a screen opened first by its address has its Ionic components defined, and they work', async ({
  page,
}) => {
  await page.goto('/app/browse');
  const search = page.getByPlaceholder('Enter a location').locator('visible=true');
  await search.fill('Pali');
  await expect(search).toHaveValue('Pali');
  expect(await defined(page, ['ion-input'])).toEqual(['ion-input']);
  expect(await undefinedElements(page)).toEqual([]);
});

for (const [where, workers] of [
  ['its own worker, no socket in the page', true],
  ['the page where workers cannot start', false],
] as const) {
  test(`a first start reads the database's list in ${where}, and cached it is read again only for the refresh`, async ({
    page,
  }) => {
    await page.addInitScript((workers) => {
      const sockets = { made: 0 };
      Object.assign(window, { sockets });
      const Base = window.WebSocket;
      window.WebSocket = class extends Base {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          sockets.made++;
        }
      };
      if (!workers)
        window.Worker = function () {
          throw new ReferenceError('Worker is not defined');
        } as unknown as typeof Worker;
    }, workers);
    await control('database', 'setData', {
      data: { Morvani: { a: record(2016, 2, 21, 'Sud Nom') } },
    });
    await page.clock.install({ time: NOW });
    await page.goto('/');
    const day = page.locator('ion-app .monthview-shown .monthview-day[data-date="2016-03-21"]');
    await expect(day).toHaveClass(/with-event/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await reads()).toBe(1);
    const sockets = () =>
      page.evaluate(() => (window as { sockets?: { made: number } }).sockets!.made);
    expect(await sockets()).toBe(workers ? 0 : 1);

    // The next start has the list cached, and reads again 5,000 ms later only.
    await page.reload();
    await expect(day).toHaveClass(/with-event/);
    expect(await reads()).toBe(1);
    await page.clock.runFor(5000);
    await expect.poll(reads).toBe(2);
  });
}

test('a first start reads while the app\'s script is still on its way, and the list is in the first screen, no "Loading ..."', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { loading: false };
    Object.assign(window, { seen });
    new MutationObserver(() => {
      if (document.querySelector('ion-loading')) seen.loading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await control('database', 'setData', {
    data: { Morvani: { a: record(2016, 2, 21, 'Sud Nom') } },
  });
  // The app's own script comes only once the database has been read: the page's first script
  // began the read.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await expect.poll(reads).toBe(1);
    await route.continue();
  });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  const day = page.locator('ion-app .monthview-shown .monthview-day[data-date="2016-03-21"]');
  await expect(day).toHaveClass(/with-event/);
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(await reads()).toBe(1);
  expect(await page.evaluate(() => (window as { seen?: { loading: boolean } }).seen!.loading)).toBe(
    false,
  );
  // Cached now: the next start does not read before its refresh.
  await page.reload();
  await expect(day).toHaveClass(/with-event/);
  expect(await reads()).toBe(1);
});

test('a database worker that never starts holds the first screen only a moment: the month comes, "Loading ..." over it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // A worker that neither runs nor fails: no message, no error, ever.
    window.Worker = class {
      onmessage = null;
      onerror = null;
      postMessage() {}
      terminate() {}
      addEventListener() {}
      removeEventListener() {}
    } as unknown as typeof Worker;
  });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByRole('grid').locator('visible=true')).toBeVisible();
  await expect(
    page.locator('ion-app .monthview-shown .monthview-day[data-date="2016-03-20"]'),
  ).toBeVisible();
  await expect(page.locator('ion-loading').locator('visible=true')).toContainText('Loading ...');
  expect(await reads()).toBe(0);
});

test("the first chunk opens with V8's compile hint, which is read only as a file's first line", async ({
  page,
}) => {
  await page.goto('/');
  const src = await page
    .locator('script[type="module"][src*="/assets/index-"]')
    .getAttribute('src');
  const code = await (await page.request.get(src!)).text();
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});
