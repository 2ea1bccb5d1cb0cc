// Seeding of the app's store, kept apart from helpers.ts so that plain scripts (the
// benchmarks) can use it without loading Playwright's test runner.
import type { Page } from '@playwright/test';

/** Capacitor Preferences keeps each key of the app's store under this prefix on the web. */
export const STORE_PREFIX = 'CapacitorStorage.';

/**
 * Puts these values (JSON texts by key) into the app's store before the first start of
 * the test; a reload keeps what the app saved since.
 */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`${prefix}${key}`, value);
      }
    },
    { prefix: STORE_PREFIX, values },
  );
}
