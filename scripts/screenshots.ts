// The README's screenshots, from the browser tests' set-up: the month and the day detail
// with tithis computed for London, on the tests' pinned day.
//
// Run: npm run build:e2e && npx tsx scripts/screenshots.ts
// It starts dev/serve-e2e.ts itself, on the ports the e2e build was made for
// (E2E_BACKEND_PORT, default 9001; E2E_APP_PORT, default 4173).
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium.ts';
import { appUrl, root, startServer } from '../bench/serveE2e.ts';
import { COMPUTED_HERE, LONDON, LONDON_ZONE } from '../tests/e2e/almanacData.ts';
import { seedStore } from '../tests/e2e/store.ts';
import { TEST_NOW } from '../tests/e2e/today.ts';

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 780 },
    timezoneId: LONDON_ZONE,
    geolocation: LONDON,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await seedStore(page, { settings: JSON.stringify(COMPUTED_HERE) });
  await page.clock.install({ time: TEST_NOW });
  await page.goto(appUrl);
  await page.locator('.monthview-day[data-date="2026-12-23"] .day-tithi').waitFor();
  await page.locator('.monthview-day[data-date="2026-12-20"]').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(root, 'docs/month.png') });

  await page.locator('.day-event').first().click();
  await page.locator('ion-modal .day-detail .tithi-fact').first().waitFor();
  // The saved-place rows and the position's address come in a moment later.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: path.join(root, 'docs/day-detail.png') });
  console.log('docs/month.png, docs/day-detail.png');
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}
