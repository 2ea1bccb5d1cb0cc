// The device's back key, as the phone's WebView sends it ("backbutton" on the document), and
// the view's guards against the browser's own swipe navigation.
import type { Page } from '@playwright/test';
import { storedEvent } from './calendarData';
import { expect, seedStore, test } from './helpers';

const alerts = (page: Page) => page.locator('ion-alert');
const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const menu = (page: Page) => page.locator('ion-menu');
const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'menu' }).locator('visible=true');

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** Starts on the tests' today (22 December 2026), made an Aatham, so that its alert shows. */
async function startOnAatham(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const cache = JSON.stringify([[storedEvent(2026, 11, 22, 'Aatham', ['Magshar Sud Aatham'])]]);
  await seedStore(page, { tithiObject: cache });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  return lines;
}

const leaving = (lines: string[]) => lines.filter((l) => l === 'Back key: leaving the app');

test('the back key closes the alert, the day detail and the side menu first, then leaves the app', async ({
  page,
}) => {
  const lines = await startOnAatham(page);
  await expect(alerts(page)).toContainText('Today is Magshar Sud Aatham.');
  await pressBack(page);
  await expect(alerts(page)).toHaveCount(0);

  await page.locator('.day-event').locator('visible=true').filter({ hasText: 'Aatham' }).click();
  await expect(detail(page)).toBeVisible();
  await pressBack(page);
  await expect(detail(page)).toHaveCount(0);
  // As the close button does: back on today, loaded again, with today's alert.
  await expect(alerts(page)).toHaveCount(1);
  await pressBack(page);
  await expect(alerts(page)).toHaveCount(0);

  await menuButton(page).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      ),
    )
    .toBe(true);
  const closed = page.evaluate(
    () =>
      new Promise((resolve) =>
        document
          .querySelector('ion-menu')!
          .addEventListener('ionDidClose', resolve, { once: true }),
      ),
  );
  await pressBack(page);
  await closed;
  await expect(menu(page)).toBeHidden();
  expect(leaving(lines)).toEqual([]);

  // Ionic's router steps back in the history first. On the phone the app's first entry has
  // nothing before it; the test browser's has its blank page, so that step is held here.
  await page.evaluate(() => (history.go = () => {}));
  await pressBack(page);
  await expect.poll(() => leaving(lines)).toHaveLength(1);
});

test('a sideways swipe on the day detail is the view own, never the browser history', async ({
  page,
}) => {
  await startOnAatham(page);
  await pressBack(page);
  await page.locator('.day-event').locator('visible=true').filter({ hasText: 'Aatham' }).click();
  await expect(detail(page)).toBeVisible();
  expect(
    await detail(page).evaluate((e) => [
      getComputedStyle(e).touchAction,
      getComputedStyle(e).overscrollBehaviorX,
      getComputedStyle(document.documentElement).overscrollBehaviorX,
      getComputedStyle(document.body).overscrollBehaviorX,
    ]),
  ).toEqual(['pan-y', 'none', 'none', 'none']);
});

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/);
});
