// Odd stored values, a refusing disk and hostile outside text, against the built app.
import type { BrowserContext, Page } from '@playwright/test';
import { place, storedEvent, type StoredEvent } from './calendarData';
import {
  addPune,
  control,
  expect,
  placeField as field,
  PUNE,
  revealDelete,
  seedStore,
  test,
} from './helpers';

const NEW_YORK = place('New York, NY, United States', 40.7143, -74.006, 'America/New_York');
const SURAT = place('Surat, Gujarat, India', 21.1702, 72.8311, 'Asia/Kolkata');

function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );
}

/** Console lines of the page and its uncaught errors. */
function watch(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return { lines, errors };
}

const rows = (page: Page) => page.locator('.places ion-item').locator('visible=true');

async function openLocations(page: Page) {
  await page.goto('/app/browse');
  await expect(field(page)).toBeVisible();
}

/** Swipes a row open and taps its delete button. */
async function deleteRow(page: Page, index: number) {
  const row = page.locator('.places ion-item-sliding').locator('visible=true').nth(index);
  await (await revealDelete(page, row)).click();
}

test.describe('saved places that are not all records', () => {
  const stored = [null, NEW_YORK, 7, 'a text', SURAT, ['a list']];

  test('lists every place, removable, and keeps the other entries where they are', async ({
    page,
  }) => {
    const { lines, errors } = watch(page);
    await seedStore(page, { things: JSON.stringify(stored) });
    await openLocations(page);
    await expect(rows(page)).toHaveText([NEW_YORK.formatted_address, SURAT.formatted_address]);
    expect(lines.filter((l) => l.includes('not places'))).toEqual([
      'things: 4 stored entries are not places; kept as they are, not listed',
    ]);

    await deleteRow(page, 0);
    await expect(rows(page)).toHaveText([SURAT.formatted_address]);
    await expect
      .poll(() => storedValue(page, 'things'))
      .toEqual([null, 7, 'a text', SURAT, ['a list']]);
    expect(errors).toEqual([]);
  });
});

test.describe('a refused write of the saved places', () => {
  test('tells the user, keeps the list on screen and on disk, and saves again once there is room', async ({
    page,
  }) => {
    await seedStore(page, { things: JSON.stringify([NEW_YORK]) });
    await page.addInitScript(() => {
      // A full disk: writes of the saved places throw, as localStorage does at its quota.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.things' && (window as { full?: boolean }).full) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await openLocations(page);
    await page.evaluate(() => ((window as { full?: boolean }).full = true));
    await addPune(page);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The place could not be saved.');
    await expect(rows(page)).toHaveText([NEW_YORK.formatted_address]);
    expect(await storedValue(page, 'things')).toEqual([NEW_YORK]);
    await alert.getByRole('button', { name: 'OK' }).click();

    await deleteRow(page, 0);
    await expect(alert).toContainText('The place could not be removed.');
    await expect(rows(page)).toHaveText([NEW_YORK.formatted_address]);
    await alert.getByRole('button', { name: 'OK' }).click();

    await page.evaluate(() => ((window as { full?: boolean }).full = false));
    // The place is chosen again: typed text alone adds no place.
    await field(page).fill('');
    await addPune(page);
    await expect(rows(page)).toHaveText([NEW_YORK.formatted_address, PUNE]);
    await page.reload();
    await expect(rows(page)).toHaveText([NEW_YORK.formatted_address, PUNE]);
  });
});

test.describe('hostile outside text', () => {
  const LONG = 'W'.repeat(10 * 1024);
  const HTML = '<img src=x onerror="window.injected=1"><b>bold</b>';
  const RTL = '\u202Eשלום עולם مرحبا بالعالم';
  const EMOJI = '🙏🏽 Paryushan 🕉️ 👨‍👩‍👧 Aatham';
  const TEXTS = [LONG, HTML, RTL, EMOJI];

  const events: StoredEvent[] = TEXTS.map((text, i) =>
    storedEvent(2026, 11 /* Dec */, 23 + i, text, [text, `${text} ${text}`]),
  );
  const places = TEXTS.map((text) => place(text, 21.5252, 71.8231, 'Asia/Kolkata'));

  /**
   * Neither the page nor a screen scrolls sideways, and every shown outside text wraps
   * inside the screen's width rather than running off it or being cut.
   */
  async function expectNoSideScroll(page: Page) {
    const overflow = await page.evaluate(() => {
      const wide: string[] = [];
      const width = document.documentElement.clientWidth;
      const root = document.scrollingElement!;
      if (root.scrollWidth > root.clientWidth) wide.push(`page ${root.scrollWidth}`);
      for (const content of Array.from(document.querySelectorAll('ion-content'))) {
        const scroller = content.shadowRoot?.querySelector('.inner-scroll');
        if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
          wide.push(`${content.className} ${scroller.scrollWidth}/${scroller.clientWidth}`);
        }
      }
      const texts = '.day-event, .event-name, .timings h2, .places ion-label, .title, .pac-item';
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(texts))) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right > width + 1 || el.scrollWidth > el.clientWidth + 1) {
          wide.push(`${el.className || el.tagName} ${Math.round(box.right)}/${width}`);
        }
      }
      return wide;
    });
    expect(overflow).toEqual([]);
  }

  async function start(page: Page, context: BrowserContext) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.0258, longitude: 72.5873 });
    await control('geocode', 'answer', {
      body: { status: 'OK', results: [{ formatted_address: `${RTL} ${LONG}` }] },
    });
    // The cache's hostile events stay shown: the refresh 5 s later never answers.
    await control('database', 'hang', { count: -1 });
    await seedStore(page, {
      things: JSON.stringify(places),
      tithiObject: JSON.stringify([events]),
    });
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0);
  }

  test('renders as text in the calendar, the day detail and the locations list, without side scrolling', async ({
    page,
    context,
  }) => {
    const { errors } = watch(page);
    await start(page, context);
    await expectNoSideScroll(page);

    const detail = page.locator('ion-modal .day-detail').locator('visible=true');
    for (const [i, text] of TEXTS.entries()) {
      await page
        .locator(`ion-app .monthview-shown .monthview-day[data-date="2026-12-${23 + i}"]`)
        .click();
      const event = page.locator('.day-event').locator('visible=true');
      await expect(event).toHaveText([text]);
      await expectNoSideScroll(page);
      await event.click();
      await expect(detail).toBeVisible();
      await expect(detail.locator('.event-name')).toHaveText([text, `${text} ${text}`]);
      // The position's row is first, its address under its heading once it arrives.
      const headings = detail.locator('.timings h2');
      await expect(headings).toHaveCount(TEXTS.length + 1);
      await expect(headings).toHaveText(['Current location', ...TEXTS]);
      await expect(detail.locator('.position-name')).toHaveText(`${RTL} ${LONG}`);
      await expectNoSideScroll(page);
      await detail.getByRole('button', { name: 'Close' }).click();
      await expect(detail).toBeHidden();
    }

    await page.goto('/app/browse');
    await expect(rows(page)).toHaveText(TEXTS);
    await expectNoSideScroll(page);
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
    expect(await page.locator('.places b, .day-detail b, .day-event b').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('in address suggestions and the place chosen from them', async ({ page }) => {
    const { errors } = watch(page);
    const address = `${HTML} ${RTL} ${EMOJI} ${LONG}`;
    await page.route('**/maps/api/place/autocomplete-standin**', (route) =>
      route.fulfill({
        json: {
          suggestions: [
            {
              placeId: 'hostile',
              types: ['locality'],
              text: { text: address, matches: [] },
              mainText: { text: `${HTML} ${LONG}`, matches: [] },
              secondaryText: { text: `${RTL} ${EMOJI}`, matches: [] },
            },
          ],
        },
      }),
    );
    await page.route('**/maps/api/place/details-standin**', (route) =>
      route.fulfill({
        json: {
          id: 'hostile',
          displayName: HTML,
          formattedAddress: address,
          location: { lat: 21.5252, lng: 71.8231 },
          viewport: { south: 21.4, west: 71.7, north: 21.6, east: 71.9 },
          types: ['locality'],
          addressComponents: [],
          utcOffsetMinutes: 330,
        },
      }),
    );
    await openLocations(page);
    await field(page).click();
    await field(page).pressSequentially('Pal');
    // Google's one suggestion, beside the gazetteer's places of "Pal".
    const suggestion = page
      .locator('.pac-container .pac-item')
      .locator('visible=true')
      .filter({ hasText: LONG });
    await expect(suggestion).toHaveCount(1);
    await expect(suggestion).toContainText(`${HTML} ${LONG}`);
    await expectNoSideScroll(page);
    await suggestion.click();
    await expect(field(page)).toHaveValue(address);
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(rows(page)).toHaveText([address]);
    await expectNoSideScroll(page);
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
    expect(await page.locator('.pac-container b, .places b').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
