// The month of the last start, drawn by the page's first script in the splash's place, and
// the app's own month taking over from it.
import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './helpers';

const SNAPSHOT = 'monthSnapshot';
// The month on screen, not the neighbours drawn out of sight beside it.
const APP_MONTH = 'ion-app .ion-page:not(.ion-page-hidden) .monthview .monthview-shown';

/** A start that keeps a snapshot of the month with its marks. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(`${APP_MONTH} [class*="with-event"]`).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', SNAPSHOT))
    .toContain('monthview-primary-with-event');
}

/** Holds the app's own script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Each cell as the eye sees it: its date, classes and texts. */
function cells(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(`${selector} [data-date]`)].map(
        (cell) =>
          `${cell.getAttribute('data-date')}|${[...cell.classList].sort().join(' ')}|${cell.textContent?.trim()}`,
      ),
    scope,
  );
}

test('a second start shows the kept month before the app, then the app shows the same cells', async ({
  page,
}) => {
  await firstStart(page);
  // Each frame of the second start: when the snapshot first shows (and its cells then), and
  // when the app's month first shows without it.
  await page.addInitScript((appMonth) => {
    const w = window as unknown as Record<string, unknown>;
    const look = (cell: Element) =>
      `${cell.getAttribute('data-date')}|${[...cell.classList].sort().join(' ')}|${cell.textContent?.trim()}`;
    const frame = () => {
      const snapshot = document.getElementById('first-month');
      if (snapshot && !w.snapshotAt) {
        w.snapshotAt = performance.now();
        w.snapshotCells = [...snapshot.querySelectorAll('.monthview [data-date]')].map(look);
      }
      if (!snapshot && document.querySelector(`${appMonth} [data-date]`) && !w.appAt) {
        w.appAt = performance.now();
      }
      if (!w.appAt) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // While the app builds its screen the snapshot sits out of the page's layout: a frame laid
    // out then still draws it (checked after the frame's earlier observers, the app's own).
    w.framesWithout = 0;
    new MutationObserver((_, watch) => {
      const snapshot = document.getElementById('first-month');
      if (!snapshot || snapshot.style.display !== 'none') return;
      watch.disconnect();
      new ResizeObserver(() => {
        const now = document.getElementById('first-month');
        if (now && !now.checkVisibility()) w.framesWithout = (w.framesWithout as number) + 1;
      }).observe(document.documentElement);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  }, APP_MONTH);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#first-month .monthview-day[data-date="2026-12-22"]')).toHaveClass(
    /monthview-current/,
  );
  await expect(page.locator('#splash')).toBeHidden();
  release();

  await expect(page.locator('#first-month')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
  const seen = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return {
      snapshotAt: w.snapshotAt,
      appAt: w.appAt,
      cells: w.snapshotCells,
      framesWithout: w.framesWithout,
    };
  });
  expect(seen.snapshotAt).toBeLessThan(seen.appAt as number);
  expect(seen.framesWithout).toBe(0);
  const shown = await cells(page, APP_MONTH);
  expect(shown).toHaveLength(42);
  expect(shown.some((cell) => cell.includes('monthview-primary-with-event'))).toBe(true);
  expect(seen.cells).toEqual(shown);
});

test('only this month is kept, the one the next start opens on', async ({ page }) => {
  await firstStart(page);
  const kept = () =>
    page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key)!) as { month: number; selected: unknown },
      SNAPSHOT,
    );
  const before = await kept();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('heading', { name: 'January 2027' })).toBeVisible();
  await page.clock.runFor(1000);
  expect(await kept()).toEqual(before);

  // Back on this month the keeping goes on: a tapped day is kept.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.locator(`${APP_MONTH} .monthview-day[data-date="2026-12-10"]`).click();
  await page.clock.runFor(1000);
  await expect.poll(async () => (await kept()).selected).not.toEqual(before.selected);
  expect((await kept()).month).toBe(before.month);
});

test('a day tapped on the kept month is selected once the app is up', async ({ page }) => {
  await firstStart(page);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#first-month .monthview-day[data-date="2026-12-10"]').click();
  await expect(page.locator('#first-month .monthview-day[data-date="2026-12-10"]')).toHaveClass(
    /monthview-selected/,
  );
  release();

  await expect(page.locator('#first-month')).toHaveCount(0);
  await expect(page.locator(`${APP_MONTH} [data-date="2026-12-10"]`)).toHaveClass(
    /monthview-selected/,
  );
  await expect(page.locator(`${APP_MONTH} [data-date="2026-12-22"]`)).not.toHaveClass(
    /monthview-selected/,
  );
  await expect(page.locator('.day-events-date').locator('visible=true')).toHaveText('Dec 10, 2026');
});

test.describe("a kept month that is not this start's is not shown: the splash is", () => {
  const cases: [string, (kept: Record<string, unknown>) => unknown][] = [
    ['a month that has passed', (kept) => ({ ...kept, month: 10 /* Nov */ })],
    [
      'in Gujarati while the settings follow the English phone',
      (kept) => ({ ...kept, lang: 'gu', choice: 'gu' }),
    ],
    ['made while the phone was in Hindi', (kept) => ({ ...kept, phone: 'hi-IN' })],
    ['unreadable', () => '{"version":1,'],
  ];
  for (const [name, change] of cases) {
    test(name, async ({ page }) => {
      await firstStart(page);
      const kept = JSON.parse(
        (await page.evaluate((key) => localStorage.getItem(key), SNAPSHOT))!,
      ) as Record<string, unknown>;
      const changed = change(kept);
      await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
        SNAPSHOT,
        typeof changed === 'string' ? changed : JSON.stringify(changed),
      ] as const);
      const release = await holdAppScript(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.locator('#splash')).toBeVisible();
      await expect(page.locator('#first-month')).toHaveCount(0);
      release();
      await expect(page.locator(`${APP_MONTH} [data-date="2026-12-22"]`)).toHaveClass(
        /monthview-current/,
      );
      await expect(page.locator('#splash')).toHaveCount(0);
    });
  }
});

test('a first start shows the splash until the app shows its month', async ({ page }) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#first-month')).toHaveCount(0);
  release();
  await expect(page.locator(`${APP_MONTH} [data-date="2026-12-22"]`)).toHaveClass(
    /monthview-current/,
  );
  await expect(page.locator('#splash')).toHaveCount(0);
});
