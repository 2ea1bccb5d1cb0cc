// The build with nothing configured (no database, no Google key) is the whole app: places
// are found in the offline gazetteer, the position is named from it, and the page asks
// nothing of any other host.
import type { BrowserContext, Page } from '@playwright/test';
import { SuroydayaService } from '../../../src/timings/SuroydayaService';
import { expect, seedStore, storedValue, test } from '../helpers';
import { TEST_NOW } from '../today';

const LEICESTER = { latitude: 52.6386, longitude: -1.1317 };
const LEICESTER_LABEL = 'Leicester, England, United Kingdom';

test.use({ timezoneId: 'Europe/London', geolocation: LEICESTER });

/** Every address the page asks for, and every socket it opens. */
function watchRequests(page: Page): { urls: string[] } {
  const seen = { urls: [] as string[] };
  page.on('request', (request) => void seen.urls.push(request.url()));
  page.on('websocket', (socket) => void seen.urls.push(socket.url()));
  return seen;
}

async function start(page: Page, context: BrowserContext, stored: Record<string, string> = {}) {
  await context.grantPermissions(['geolocation']);
  // An ordinary day, never the machine's: an observance day's alert would stand over the screens.
  await page.clock.install({ time: TEST_NOW });
  await seedStore(page, { things: '[]', ...stored });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
}

function screen(page: Page) {
  return {
    field: page.getByPlaceholder('Enter a location').locator('visible=true'),
    add: page.getByRole('button', { name: 'Add' }),
    suggestions: page.locator('.pac-container .pac-item').locator('visible=true'),
    rows: page.locator('.places ion-item').locator('visible=true'),
  };
}

async function chooseInMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).locator('visible=true').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const rowHeadings = (page: Page) => detail(page).locator('.timings h2');

async function openDetail(page: Page, isoDate: string): Promise<void> {
  await page.locator(`ion-app .monthview-shown .monthview-day[data-date="${isoDate}"]`).click();
  await page.locator('.day-event').locator('visible=true').first().click();
  await expect(detail(page)).toBeVisible();
}

test.describe('the build with no settings', () => {
  test('"Leic" offers Leicester; added, its rows are the timings of its coordinates in Europe/London', async ({
    page,
    context,
  }) => {
    const requests = watchRequests(page);
    await start(page, context);
    await chooseInMenu(page, 'Locations');
    const { field, suggestions, add, rows } = screen(page);
    await field.click();
    await field.pressSequentially('Leic');
    await expect(suggestions.first()).toHaveText(/^Leicester\s*England, United Kingdom$/);
    // Keyboard as with Google's suggestions: down to the first, Enter chooses it.
    await field.press('ArrowDown');
    await expect(suggestions.first()).toHaveAttribute('aria-selected', 'true');
    await field.press('Enter');
    await expect(field).toHaveValue(LEICESTER_LABEL);
    await add.click();
    await expect(rows).toHaveText([LEICESTER_LABEL]);
    const [stored] = JSON.parse((await storedValue(page, 'things'))!) as {
      geometry: { location: { lat: number; lng: number } };
    }[];
    expect(stored).toMatchObject({
      formatted_address: LEICESTER_LABEL,
      timzeZoneId: 'Europe/London',
    });

    await chooseInMenu(page, 'Home');
    await openDetail(page, '2026-12-22');
    await expect(rowHeadings(page)).toHaveText(['Current location', LEICESTER_LABEL]);
    // The position's row names the nearest place of the gazetteer under its heading.
    await expect(detail(page).locator('.timings .position-name')).toHaveText(
      'Near Leicester, United Kingdom',
    );
    const { lat, lng } = stored!.geometry.location;
    // London keeps GMT in December: offset 0 at midnight of the date.
    const expected = SuroydayaService.getSuroydayCalculation(new Date(2026, 11, 22), lat, lng, 0);
    const block = detail(page).locator('.timings').nth(1);
    await expect(block).toContainText(`Sunrise: ${expected.suryoday}`);
    await expect(block).toContainText(`Sunset: ${expected.suryast}`);
    await expect(block).toContainText(`Navkashi: ${expected.navkashi}`);
    await expect(block).toContainText(`Avaddha: ${expected.avaddhaTime}`);

    const origin = new URL(page.url()).origin;
    expect(requests.urls.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  test('a place typed as coordinates is offered, named after the nearest place, with its zone', async ({
    page,
    context,
  }) => {
    await start(page, context);
    await chooseInMenu(page, 'Locations');
    const { field, suggestions, add, rows } = screen(page);
    await field.click();
    await field.fill('22.3039, 70.8022');
    await expect(suggestions).toHaveText([/^22\.3039, 70\.8022\s*Near Rājkot, India$/]);
    await suggestions.first().click();
    const name = 'Near Rājkot, India (22.3039, 70.8022)';
    await expect(field).toHaveValue(name);
    await add.click();
    await expect(rows).toHaveText([name]);
    const [stored] = JSON.parse((await storedValue(page, 'things'))!) as unknown[];
    expect(stored).toMatchObject({
      geometry: { location: { lat: 22.3039, lng: 70.8022 } },
      timzeZoneId: 'Asia/Kolkata',
      rawOffset: 19800,
    });
  });

  test("settings offer no Sangh's list and name GeoNames under About", async ({
    page,
    context,
  }) => {
    const requests = watchRequests(page);
    await start(page, context);
    await chooseInMenu(page, 'Settings');
    await expect(
      page.getByRole('radio', { name: 'Computed for my position' }).locator('visible=true'),
    ).toBeChecked();
    await expect(page.getByRole('radio', { name: "Sangh's list" })).toHaveCount(0);
    await expect(page.locator('.about').locator('visible=true')).toContainText('GeoNames');
    await chooseInMenu(page, 'Panchkan');
    await chooseInMenu(page, 'Month timings');
    const origin = new URL(page.url()).origin;
    expect(requests.urls.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  test("a stored setting for the Sangh's list computes the tithis instead, asking no database", async ({
    page,
    context,
  }) => {
    const requests = watchRequests(page);
    await start(page, context, {
      settings: JSON.stringify({ tithiSource: { kind: 'sangh' }, rule: 'udaya' }),
    });
    // The engine's first year, in its worker; slow on a loaded machine.
    await expect(
      page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-22"] .day-tithi'),
    ).not.toBeEmpty({
      timeout: 20_000,
    });
    await expect(page.locator('.load-failed')).toHaveCount(0);
    const origin = new URL(page.url()).origin;
    expect(requests.urls.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });
});
