// Computed tithis in the app: one year for one place in the almanac worker, under 4x CPU
// throttling, against the same start without throttling; and the page's long tasks meanwhile.
//
// Run: E2E_BACKEND_PORT=4325 E2E_APP_PORT=4326 npm run build:e2e
//      E2E_BACKEND_PORT=4325 E2E_APP_PORT=4326 npx tsx bench/almanac.ts
// It starts dev/serve-e2e.ts itself, on the ports the e2e build was made for.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium.ts';
import { appUrl, root, startServer } from './serveE2e.ts';
import { COMPUTED_HERE, LONDON, LONDON_ZONE } from '../tests/e2e/almanacData.ts';

const STARTS = 5;

interface Phase {
  /** Ask to answer of each year, ms. */
  years: number[];
  /** The worker's own time of each year, ms. */
  worker: number[];
  /** Main-thread tasks over 50 ms begun while a year was computed, its answer's own included. */
  longTasks: number[];
}

interface Run {
  start: Phase;
  /** Month moves into years not yet computed. */
  move: Phase;
  /** Navigation start to the first cell with a computed tithi. */
  firstTithi: number;
}

/**
 * The page's CPU throttling leaves its workers alone: each worker is attached to before it
 * runs and throttled as well.
 */
async function throttleWorkers(cdp: CDPSession, rate: number): Promise<void> {
  let id = 1_000_000;
  const send = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event;
    void (async () => {
      if (targetInfo.type === 'worker')
        await send(sessionId, 'Emulation.setCPUThrottlingRate', { rate });
      await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

/** The years measured since `from` (an index into the measures), and the long tasks meanwhile. */
async function phase(page: Page, from: number): Promise<Phase> {
  return page.evaluate((first) => {
    const w = window as { longTasks?: [number, number][] };
    const measures = (performance.getEntriesByName('almanac-year') as PerformanceMeasure[]).slice(
      first,
    );
    const windows = measures.map((m) => [m.startTime, m.startTime + m.duration] as const);
    return {
      years: measures.map((m) => m.duration),
      worker: measures.map((m) => (m.detail as { worker: number }).worker),
      longTasks: (w.longTasks ?? [])
        .filter(([start]) => windows.some(([a, b]) => start >= a && start <= b))
        .map(([, duration]) => duration),
    };
  }, from);
}

const yearsMeasured = (page: Page, count: number) =>
  page.waitForFunction((n) => performance.getEntriesByName('almanac-year').length >= n, count);

async function run(browser: Browser, throttle: number): Promise<Run> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: LONDON_ZONE,
    geolocation: LONDON,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await throttleWorkers(cdp, throttle);
  await page.addInitScript((settings) => {
    localStorage.setItem('CapacitorStorage.settings', settings);
    const w = window as { longTasks?: [number, number][]; tithiAt?: number };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks!.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.day-tithi')) return;
      seen.disconnect();
      w.tithiAt = performance.now();
    });
    seen.observe(document, { subtree: true, childList: true });
  }, JSON.stringify(COMPUTED_HERE));
  await page.goto(appUrl);
  await yearsMeasured(page, 2);
  // Long tasks are reported after they end.
  await page.waitForTimeout(500);
  const start = await phase(page, 0);
  const firstTithi = await page.evaluate(() => (window as { tithiAt?: number }).tithiAt ?? NaN);

  // Into the next year and the one after: each computes the year after it. The clicks
  // wait for each computation, so that the page does nothing else meanwhile.
  const next = page.getByRole('button', { name: 'Next month' });
  const today = new Date();
  let measured = 2;
  for (let months = 12 - today.getMonth() + 12; months > 0; months--) {
    const before = await page.getByRole('heading', { level: 1 }).innerText();
    await next.click();
    if (before.startsWith('December')) await yearsMeasured(page, ++measured);
  }
  await page.waitForTimeout(500);
  const move = await phase(page, 2);
  await context.close();
  return { start, move, firstTithi };
}

/**
 * Chromium throttles a page's thread, not its workers ("only supported for pages"): the
 * worker's own code is run here on a throttled page's thread instead, one year at a time.
 */
async function workerCodeOnPage(
  browser: Browser,
  throttle: number,
  years: number,
): Promise<number[]> {
  const asset = readdirSync(path.join(root, 'dist-e2e/assets')).find((f) =>
    /^worker-.*\.js$/.test(f),
  );
  if (!asset) throw new Error('no worker chunk in dist-e2e: run npm run build:e2e first');
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Any page of the app's origin that does not start the app: the chunk itself.
  await page.goto(`${appUrl}assets/${asset}`);
  await page.evaluate(() => {
    const w = window as unknown as { answers: unknown[] };
    w.answers = [];
    window.postMessage = ((data: unknown) => w.answers.push(data)) as typeof window.postMessage;
  });
  await page.addScriptTag({ url: `${appUrl}assets/${asset}` });
  const times: number[] = [];
  for (let i = 0; i < years; i++) {
    times.push(
      await page.evaluate(
        ({ request, id }) => {
          const started = performance.now();
          (window.onmessage as (event: { data: unknown }) => void)({ data: { id, request } });
          const answer = (window as unknown as { answers: { error?: string }[] }).answers.at(-1);
          if (!answer || answer.error) throw new Error(answer?.error ?? 'no answer');
          return performance.now() - started;
        },
        {
          id: i,
          request: { ...LONDON, timeZone: LONDON_ZONE, rule: 'udaya', year: 2026 + (i % 4) },
        },
      ),
    );
  }
  await page.close();
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const server = await startServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const figures = new Map<number, Run[]>();
  for (const throttle of [1, 4]) {
    const runs: Run[] = [];
    // The first start warms the server's caches; it is not counted.
    await run(browser, throttle);
    for (let i = 0; i < STARTS; i++) runs.push(await run(browser, throttle));
    figures.set(throttle, runs);
  }
  console.log(`computed tithis for London, Pixel 7 profile, ${STARTS} starts each`);
  const base = median(figures.get(1)!.flatMap((r) => [...r.start.years, ...r.move.years]));
  for (const [throttle, runs] of figures) {
    for (const [name, phases] of [
      ['start (this year and the next)', runs.map((r) => r.start)],
      ['month moves into a year not yet computed (two of them)', runs.map((r) => r.move)],
    ] as const) {
      const years = phases.flatMap((p) => p.years);
      const worker = phases.flatMap((p) => p.worker);
      const long = phases.flatMap((p) => p.longTasks);
      console.log(
        `${throttle}x CPU, ${name}: one year ask to answer median ${ms(median(years))} (max ${ms(Math.max(...years))}, ${(median(years) / base).toFixed(2)}x the 1x figure), in the worker ${ms(median(worker))}; main-thread tasks over 50 ms meanwhile: ${long.length}${long.length ? ` (longest ${ms(Math.max(...long))})` : ''}`,
      );
    }
    console.log(
      `${throttle}x CPU: navigation start to the first computed tithi in a cell: median ${ms(median(runs.map((r) => r.firstTithi)))}`,
    );
  }
  const onPage = new Map<number, number[]>();
  for (const throttle of [1, 4]) onPage.set(throttle, await workerCodeOnPage(browser, throttle, 9));
  const basePage = median(onPage.get(1)!.slice(1));
  for (const [throttle, times] of onPage) {
    // The first year also compiles the code: left out of the median.
    console.log(
      `${throttle}x CPU, the worker's code on the page's thread: one year median ${ms(median(times.slice(1)))} (first ${ms(times[0]!)}, ${(median(times.slice(1)) / basePage).toFixed(2)}x the 1x figure)`,
    );
  }
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}
