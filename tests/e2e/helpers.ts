// Shared helpers of the browser tests: the back end's controls and locators of visible elements.
import { test as base, expect, type Page } from '@playwright/test';
import { TEST_NOW } from './today';

export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 9001}`;

/** Calls a control of the test back end, e.g. control('database', 'fail', { count: 1 }). */
export async function control(
  standIn: string,
  action: string,
  body: unknown = {},
): Promise<unknown> {
  const res = await fetch(`${backendUrl}/__control/${standIn}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${standIn}/${action}: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset: ${res.status}`);
}

/**
 * Every test starts on a back end in its seed state, with the page clock on the tests' own
 * ordinary day, running. A test that needs another time installs the clock again.
 */
export const test = base.extend<{ backend: void; pinnedClock: void }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      await resetBackend();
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
});

export { expect };

/** Ionic keeps hidden pages in the DOM: match only what the user can see. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).locator('visible=true');
}
