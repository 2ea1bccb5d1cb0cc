// Every screen and state as a screen reader and a thumb meet it: no axe violation, and every
// visible control at least 48×48 px.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { storedEvent } from './calendarData';
import { expect, startWithPalitana, test } from './helpers';

const EVENTS = [
  storedEvent(2026, 11, 1, 'Aatham', ['Kartak Vad Aatham']),
  storedEvent(2026, 11, 7, 'Chaudas', ['Kartak Vad Chaudas', 'Pakkhi Pratikraman']),
  storedEvent(2026, 11, 13, 'Pacham', ['Magshar Sud Pacham']),
  storedEvent(2026, 11, 20, 'Magshar Sud Agiyaras', ['Magshar Sud Agiyaras', 'Maun Agiyaras']),
  storedEvent(2026, 11, 22, 'Magshar Sud Teras', ['Magshar Sud Teras']),
  storedEvent(2026, 11, 23, 'Chaudas', ['Magshar Sud Chaudas', 'Pakkhi Pratikraman']),
];
const start = (page: Page, address = '/') => startWithPalitana(page, EVENTS, address);

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map(
    (v) =>
      `${v.id} (${v.nodes.length}): ${v.nodes
        .slice(0, 6)
        .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`)
        .join(' | ')}`,
  );
}

/** The visible controls smaller than 48×48 px, by a short description. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="option"], [role="radio"], [role="switch"], [role="slider"], [role="gridcell"], ion-button, ion-item[button], ion-radio, ion-toggle, ion-menu-button, ion-back-button';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Parts of a bigger control (an ion-button's inner button) count as that control.
      if (el.parentElement?.closest(selector) && !el.matches('ion-radio, ion-toggle')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], .ion-page-hidden'))
        continue;
      if (!el.checkVisibility()) continue;
      // Off the screen (a scrolled list's far rows) is still a target when scrolled to.
      const w = Math.round(box.width);
      const h = Math.round(box.height);
      if (w < 48 || h < 48) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        out.push(
          `${el.tagName.toLowerCase()}.${el.className.toString().split(' ')[0]} "${name}" ${w}×${h}`,
        );
      }
    }
    return out;
  });
}

interface State {
  name: string;
  /** Brings the app from its start to the state, waiting until it is shown. */
  open(page: Page): Promise<void>;
}

// By address and by structure, not by English texts: the same steps serve every language.
const STATES: State[] = [
  {
    name: 'the calendar',
    open: async (page) => {
      await start(page);
      await expect(page.locator('.day-event').locator('visible=true')).toHaveCount(1);
    },
  },
  {
    name: 'the day detail',
    open: async (page) => {
      await start(page);
      await page.locator('.day-event').locator('visible=true').click();
      await expect(page.locator('ion-modal .day-detail .timings')).toHaveCount(1);
      await expect(page.locator('#main-content')).toHaveAttribute('inert', '');
    },
  },
  {
    name: 'the side menu',
    open: async (page) => {
      await start(page);
      await page.locator('ion-menu-button').locator('visible=true').click();
      await page.waitForFunction(() =>
        document.querySelector('ion-menu')?.classList.contains('show-menu'),
      );
      await page.waitForFunction(async () =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      );
      await expect(page.locator('ion-menu ion-item').first()).toBeInViewport();
    },
  },
  {
    name: 'Locations with suggestions',
    open: async (page) => {
      await start(page, '/app/browse');
      const field = page.locator('#Autocomplete input');
      await field.click();
      await field.pressSequentially('Ahmed');
      await expect(page.locator('.pac-item').first()).toBeVisible();
    },
  },
  {
    name: 'Recitations playing',
    open: async (page) => {
      await start(page, '/app/panchkan');
      await page.locator('ion-item.track').first().click();
      await page.waitForFunction(() => {
        const audio = document.querySelector('audio');
        return !!audio && !audio.paused && audio.currentTime > 0;
      });
    },
  },
  {
    name: 'Month timings',
    open: async (page) => {
      await start(page, '/app/month');
      await expect(page.locator('.month-scroll .month-table tbody tr')).toHaveCount(31);
    },
  },
  {
    name: 'Settings',
    open: async (page) => {
      await start(page, '/app/settings');
      await expect(page.locator('ion-radio').first()).toBeVisible();
    },
  },
];

const LANGUAGES = [
  { name: 'English', locale: 'en-GB' },
  { name: 'Gujarati', locale: 'gu-IN' },
];

for (const language of LANGUAGES) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in ${language.name}, ${colorScheme}`, () => {
      // The phone's own setting: the app follows it unless Settings say otherwise.
      test.use({ locale: language.locale, colorScheme });
      for (const state of STATES) {
        test(`${state.name}: no axe violation and no control under 48×48 px`, async ({ page }) => {
          await state.open(page);
          expect(await page.locator('html').getAttribute('class')).toContain(
            colorScheme === 'dark' ? 'ion-palette-dark' : 'plt-',
          );
          expect(await violations(page)).toEqual([]);
          expect(await smallTargets(page)).toEqual([]);
        });
      }
    });
  }
}

test.describe('the day cells', () => {
  test.use({ locale: 'en-GB' });
  test('are named by date, tithi, observances and mark, and today is the current date', async ({
    page,
  }) => {
    await start(page);
    const cell = (date: string) =>
      page.locator(`.monthview-shown .monthview-day[data-date="${date}"] button`);
    await expect(cell('2026-12-07')).toHaveAccessibleName(
      'Monday 7 December, Kartak Vad Chaudas, Pakkhi Pratikraman, Choudas day',
    );
    await expect(cell('2026-12-13')).toHaveAccessibleName(
      'Sunday 13 December, Magshar Sud Pacham, Pacham day',
    );
    await expect(cell('2026-12-20')).toHaveAccessibleName(
      'Sunday 20 December, Magshar Sud Agiyaras, Maun Agiyaras',
    );
    await expect(cell('2026-12-21')).toHaveAccessibleName('Monday 21 December');
    await expect(cell('2026-12-22')).toHaveAttribute('aria-current', 'date');
    // A mark switched off in the legend is no longer said.
    await page.locator('.legend-switch').nth(3).click();
    await expect(cell('2026-12-07')).toHaveAccessibleName(
      'Monday 7 December, Kartak Vad Chaudas, Pakkhi Pratikraman',
    );
  });
});

test.describe('the day cells in Gujarati', () => {
  test.use({ locale: 'gu-IN' });
  test('are named in the display language', async ({ page }) => {
    await start(page);
    await expect(
      page.locator('.monthview-shown .monthview-day[data-date="2026-12-13"] button'),
    ).toHaveAccessibleName('રવિવાર, 13 ડિસેમ્બર, માગશર સુદ પાંચમ, પાંચમનો દિવસ');
  });
});
