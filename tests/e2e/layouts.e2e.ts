// Phone sizes upright and sideways: nothing cut or overlapping, and the selected day in reach.
import type { Page } from '@playwright/test';
import { fullTithiName } from '../../src/panchang/names';
import { storedEvent } from './calendarData';
import { expect, startWithPalitana, test } from './helpers';

const EVENTS = [
  storedEvent(2026, 11, 7, 'Chaudas', ['Kartak Vad Chaudas', 'Pakkhi Pratikraman']),
  storedEvent(2026, 11, 22, 'Magshar Sud Teras', ['Magshar Sud Teras']),
];
const start = (page: Page, address = '/') => startWithPalitana(page, EVENTS, address);

/** Texts cut by their box, and boxes out of the screen sideways, on the shown screen. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth + 1)
      out.push('the page scrolls sideways');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!el.checkVisibility() || el.closest('.month-scroll, ion-menu, [aria-hidden="true"]'))
        continue;
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own) continue;
      const box = el.getBoundingClientRect();
      // A text kept for screen readers only, out of sight.
      if (box.width <= 1 && box.height <= 1) continue;
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        out.push(`cut: ${el.textContent!.trim().slice(0, 40)}`);
      if (box.right > innerWidth + 1 || box.left < -1)
        out.push(`off the screen: ${el.textContent!.trim().slice(0, 40)}`);
    }
    // The bar's title is cut inside ion-title's own shadow root.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('ion-title'))) {
      const inner = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (
        inner &&
        el.checkVisibility({ visibilityProperty: true }) &&
        inner.scrollWidth > inner.clientWidth + 1
      )
        out.push(`cut: ${el.textContent!.trim().slice(0, 40)}`);
    }
    // Ionic's labels of choices and switches cut their text inside their own shadow root.
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('ion-radio, ion-toggle, ion-checkbox'),
    )) {
      const label = el.shadowRoot?.querySelector<HTMLElement>('[part="label"]');
      if (label && el.checkVisibility() && label.scrollWidth > label.clientWidth + 1)
        out.push(`cut: ${el.textContent!.trim().slice(0, 40)}`);
    }
    return out;
  });
}

/** Pairs of the calendar's parts whose boxes overlap. */
function overlaps(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const boxes = list.map((s) => {
      const el = Array.from(document.querySelectorAll(s)).find((e) =>
        (e as HTMLElement).checkVisibility(),
      );
      return { s, box: el?.getBoundingClientRect() };
    });
    const out: string[] = [];
    for (const { s, box } of boxes) {
      if (!box) out.push(`missing: ${s}`);
      else if (box.bottom > innerHeight + 1) out.push(`below the screen: ${s}`);
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!.box;
        const b = boxes[j]!.box;
        if (!a || !b) continue;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) out.push(`${boxes[i]!.s} over ${boxes[j]!.s}`);
      }
    return out;
  }, selectors);
}

const CALENDAR_PARTS = ['ion-header', '.month-bar', '.monthview', '.day-events-head', '.day-event'];

/** Cells whose number or tithi is cut: by the cell, by the grid, or by its own box. */
function cutCells(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const grid = Array.from(document.querySelectorAll<HTMLElement>('.monthview')).find((el) =>
      el.checkVisibility(),
    )!;
    const inside = (a: DOMRect, b: DOMRect) =>
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5 &&
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5;
    const gridBox = grid.getBoundingClientRect();
    for (const cell of Array.from(
      grid.querySelectorAll<HTMLElement>('.monthview-shown .monthview-day'),
    )) {
      const box = cell.getBoundingClientRect();
      const date = cell.dataset.date;
      if (!inside(box, gridBox)) out.push(`${date}: out of the grid`);
      if (box.bottom > innerHeight + 0.5) out.push(`${date}: below the screen`);
      for (const text of Array.from(
        cell.querySelectorAll<HTMLElement>('.day-number, .day-tithi'),
      )) {
        const own = text.getBoundingClientRect();
        if (!inside(own, box) || text.scrollWidth > text.clientWidth + 1)
          out.push(`${date}: ${text.textContent} cut`);
      }
    }
    return out;
  });
}

/** A tithi on every day of December 2026, Aatham and Chaudas days among them. */
const DECEMBER = Array.from({ length: 31 }, (_, i) => {
  const tithi = ((i + 21) % 30) + 1;
  const name = fullTithiName(i < 9 ? 'Kartak' : 'Magshar', tithi);
  const title = name.endsWith('Aatham') ? 'Aatham' : name.endsWith('Chaudas') ? 'Chaudas' : name;
  return storedEvent(2026, 11, i + 1, title, [name]);
});

// A small phone, upright and sideways: the month's every week whole under the bar, and the
// selected day's line below or beside it, nothing over anything else.
for (const [width, height] of [
  [320, 480],
  [480, 320],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test("every week's cells show whole, apart from the bar and the selected day's line", async ({
      page,
    }) => {
      await startWithPalitana(page, DECEMBER);
      await expect(page.locator('.monthview-shown .monthview-day .day-tithi')).toHaveCount(31);
      const parts = [
        'ion-header',
        '.month-bar',
        '.monthview-weekdays',
        '.monthview-shown .monthview-week:first-child',
        '.monthview-shown .monthview-week:last-child',
        '.day-events-head',
        '.day-event',
      ];
      expect(await overlaps(page, parts)).toEqual([]);
      expect(await cutCells(page)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);

      // The next month's first days, in the last week, are days of their own too.
      await page.locator('.monthview-shown .monthview-day[data-date="2027-01-05"]').click();
      await expect(page.locator('.day-events-date')).toHaveText('Jan 5, 2027');
      await page.getByRole('button', { name: 'Previous month' }).locator('visible=true').click();
      await page.locator('.monthview-shown .monthview-day[data-date="2026-12-22"]').click();
      const line = page.locator('.day-event').locator('visible=true');
      await expect(line).toHaveText('Magshar Sud Teras');
      await line.click();
      await expect(page.locator('ion-modal .day-detail .timings h2')).toHaveText(
        'Palitana, Gujarat, India',
      );
      // The day's arrows stay in the bar beside the date.
      expect(await cutTexts(page)).toEqual([]);
      await expect(page.getByRole('button', { name: 'Next day' })).toBeInViewport({ ratio: 1 });
    });
  });
}

const SIZES: [number, number][] = [
  [360, 640],
  [412, 915],
  [915, 412],
];
for (const [width, height] of SIZES) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the calendar, the day detail and every screen show whole', async ({ page }) => {
      await start(page);
      expect(await overlaps(page, CALENDAR_PARTS)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      // Shortened where the bar is narrow ("Dec 2026"), the title is read whole.
      await expect(page.getByRole('heading', { level: 1 }).locator('visible=true')).toHaveText(
        'December 2026',
      );

      await page.locator('.day-event').locator('visible=true').click();
      const detail = page.locator('ion-modal .day-detail');
      await expect(detail.locator('.timings')).toHaveCount(1);
      expect(await cutTexts(page)).toEqual([]);

      for (const address of ['/app/browse', '/app/panchkan', '/app/month', '/app/settings']) {
        await start(page, address);
        await expect(page.locator('.screen-host').locator('visible=true')).toHaveCount(1);
        expect(await cutTexts(page), address).toEqual([]);
      }
    });
  });
}

test.describe('in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test("the grid and the selected day's line stand side by side; the detail opens with its rows", async ({
    page,
  }) => {
    await start(page);
    const grid = (await page.locator('.monthview').boundingBox())!;
    const line = page.locator('.day-event').locator('visible=true');
    await expect(line).toBeInViewport();
    expect((await line.boundingBox())!.x).toBeGreaterThanOrEqual(grid.x + grid.width - 1);

    // A cell of the last week is a day of its own: a tap selects it, not the line's day.
    await page.locator('.monthview-shown .monthview-day[data-date="2026-12-07"]').click();
    await expect(line).toHaveText('Chaudas');
    await line.click();
    const detail = page.locator('ion-modal .day-detail');
    await expect(detail.locator('.event-name').first()).toHaveText('Kartak Vad Chaudas');
    await expect(detail.locator('.timings h2')).toHaveText('Palitana, Gujarat, India');
  });

  test('the player stands beside the list of recitations', async ({ page }) => {
    await start(page, '/app/panchkan');
    await page.locator('ion-item.track').first().click();
    const player = (await page.locator('ion-card.player').boundingBox())!;
    const list = (await page.locator('ion-list.tracks').boundingBox())!;
    expect(player.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
  });
});
