// A long session in the built app: 300 day taps, the day detail opened and closed 100 times,
// 50 month moves and 50 screen switches, in 25 equal cycles. Prints the DOM node count, the
// event listener count and the JS heap after garbage collection at the start, after the
// first 10 cycles (the warm-up: every screen and overlay has been built once by then) and
// at the end, with the growth over the warm-up figure. Goal: under 5%.
//
// Run: npm run build:e2e && npx tsx bench/soak.ts
// It starts dev/serve-e2e.ts itself, on the ports the e2e build was made for
// (E2E_BACKEND_PORT, default 9001; E2E_APP_PORT, default 4173).
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium.ts';
import { appUrl, startServer } from './serveE2e.ts';
import { manyEvents, place, ZONE } from '../tests/e2e/calendarData.ts';
import { seedStore } from '../tests/e2e/store.ts';

// CYCLES=50 runs a longer session. SOAK_SNAPSHOTS=1 prints the heap snapshot entries (by
// type and constructor) that grew most after the warm-up. SOAK_JS_FLAGS passes flags to V8,
// e.g. "--no-maglev --no-turbofan" to see the heap without optimised code.
const CYCLES = Number(process.env.CYCLES ?? 25);
const SNAPSHOTS = process.env.SOAK_SNAPSHOTS === '1';
const JS_FLAGS = process.env.SOAK_JS_FLAGS;
const WARM_UP = 10;
if (!Number.isInteger(CYCLES) || CYCLES <= WARM_UP) {
  console.error(`soak: CYCLES must be a whole number over the ${WARM_UP} warm-up cycles`);
  process.exit(2);
}
const TAPS_PER_CYCLE = 12;
const DETAILS_PER_CYCLE = 4;
// A month forth and back, and the locations screen and back: each cycle ends where it began.
const MONTHS_PER_CYCLE = 2;
const SWITCHES_PER_CYCLE = 2;

// An ordinary day (no observance alert), with an event on every day around it.
const NOW = new Date('2026-12-22T10:00:00+05:30');
const from = new Date(Date.UTC(2026, 11, 22 - 1000));
const stored = {
  tithiObject: JSON.stringify([manyEvents(2000, from)]),
  things: JSON.stringify([
    place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata'),
    place('New York, NY, United States', 40.7143, -74.006, 'America/New_York'),
  ]),
};

interface Figures {
  nodes: number;
  listeners: number;
  heapKb: number;
  /** V8's code objects (bytecode and optimised code): they grow as functions tier up. */
  codeKb: number;
  census: Census;
  loadings: number;
  /** Nodes and listeners of the ion-loading elements, shadow roots included. */
  loadingNodes: number;
  loadingListeners: number;
  /** Listeners on window and document: where a component's global handlers go. */
  globalListeners: number;
  globalTypes: Map<string, number>;
}

/** What the page's ion-loading elements hold, so that their share can be told apart. */
async function loadingShare(cdp: CDPSession, count: number) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      let n = 0;
      const walk = (node) => {
        n++;
        if (node.shadowRoot) walk(node.shadowRoot);
        for (const child of node.childNodes) walk(child);
      };
      document.querySelectorAll('ion-loading').forEach(walk);
      return n;
    })()`,
    returnByValue: true,
  });
  let listeners = 0;
  for (let i = 0; i < count; i++) {
    const element = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelectorAll('ion-loading')[${i}]`,
    });
    const found = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: element.result.objectId!,
      depth: -1,
      pierce: true,
    });
    listeners += found.listeners.length;
  }
  let globalListeners = 0;
  const globalTypes = new Map<string, number>();
  for (const expression of ['window', 'document']) {
    const target = await cdp.send('Runtime.evaluate', { expression });
    const found = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: target.result.objectId!,
    });
    globalListeners += found.listeners.length;
    for (const l of found.listeners) {
      const type = `${expression} ${l.type}`;
      globalTypes.set(type, (globalTypes.get(type) ?? 0) + 1);
    }
  }
  return {
    loadingNodes: result.value as number,
    loadingListeners: listeners,
    globalListeners,
    globalTypes,
  };
}

type Census = Map<string, { count: number; size: number }>;

/** Count and self size per node type and constructor of a heap snapshot. */
async function heapCensus(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: Census = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt!]!]!;
    const named = ['object', 'closure', 'code', 'native'].includes(type);
    const name = named ? snapshot.strings[snapshot.nodes[i + nameAt!]!] : '';
    const key = `${type} ${name}`.trim();
    const entry = census.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snapshot.nodes[i + sizeAt!]!;
    census.set(key, entry);
  }
  return census;
}

function printGrowth(before: Census, after: Census, cycles: number): void {
  const rows = [...after].map(([key, a]) => {
    const b = before.get(key) ?? { count: 0, size: 0 };
    return { key, count: a.count - b.count, size: a.size - b.size };
  });
  rows.sort((x, y) => y.size - x.size);
  console.log(`heap snapshot growth over the last ${cycles} cycles (self size, count):`);
  for (const row of rows.slice(0, 25)) {
    if (row.size <= 0) break;
    console.log(
      `  ${(row.size / 1024).toFixed(1).padStart(8)} KB ${String(row.count).padStart(7)}  ${row.key}`,
    );
  }
}

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  await page.clock.runFor(1000);
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const census = await heapCensus(cdp);
  let code = 0;
  for (const [key, { size }] of census) if (key.startsWith('code')) code += size;
  const loadings = await page.locator('ion-loading').count();
  return {
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heapKb: Math.round(heap.usedSize / 1024),
    codeKb: Math.round(code / 1024),
    census,
    loadings,
    ...(await loadingShare(cdp, loadings)),
  };
}

const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'menu' }).locator('visible=true');

/** Runs `act` and waits for the side menu's event that its animation has ended. */
async function menuEvent(page: Page, event: string, act: () => Promise<void>): Promise<void> {
  const done = page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
  await act();
  await done;
}

async function switchTo(page: Page, entry: string): Promise<void> {
  await menuEvent(page, 'ionDidOpen', () => menuButton(page).click());
  await menuEvent(page, 'ionDidClose', () =>
    page.locator('ion-menu ion-item', { hasText: entry }).click(),
  );
}

async function dismissAlerts(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  for (let open = await alerts.count(); open > 0; open = await alerts.count()) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('ion-alert').length < n, open);
  }
}

async function cycle(page: Page, n: number): Promise<void> {
  const days = page
    .locator('.monthview-shown .monthview-day:not(.monthview-secondary)')
    .locator('visible=true');
  for (let i = 0; i < TAPS_PER_CYCLE; i++) {
    await days.nth((n * TAPS_PER_CYCLE + i) % 28).click();
    await page.clock.runFor(600);
  }
  const detail = page.locator('ion-modal .day-detail').locator('visible=true');
  for (let i = 0; i < DETAILS_PER_CYCLE; i++) {
    await page.locator('.day-event').locator('visible=true').first().click();
    await detail.waitFor();
    await page.clock.runFor(600);
    await detail.getByRole('button', { name: 'Close' }).click();
    await detail.waitFor({ state: 'hidden' });
    await dismissAlerts(page);
  }
  await page.getByRole('button', { name: 'Next month' }).locator('visible=true').click();
  await page.getByRole('button', { name: 'Previous month' }).locator('visible=true').click();
  await switchTo(page, 'Locations');
  await page.getByPlaceholder('Enter a location').locator('visible=true').waitFor();
  await switchTo(page, 'Home');
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []),
  ],
});
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: ZONE,
    geolocation: { latitude: 23.0258, longitude: 72.5873 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await seedStore(page, stored);
  await page.clock.install({ time: NOW });
  await page.goto(appUrl);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await dismissAlerts(page);

  const start = await measure(page, cdp);
  let warm: Figures | undefined;
  const began = Date.now();
  for (let n = 0; n < CYCLES; n++) {
    await cycle(page, n);
    if (n === WARM_UP - 1) warm = await measure(page, cdp);
  }
  const end = await measure(page, cdp);
  if (SNAPSHOTS) printGrowth(warm!.census, end.census, CYCLES - WARM_UP);
  const seconds = ((Date.now() - began) / 1000).toFixed(0);

  console.log(
    `soak: ${CYCLES} cycles in ${seconds} s: ${CYCLES * TAPS_PER_CYCLE} day taps, ` +
      `${CYCLES * DETAILS_PER_CYCLE} day details opened and closed, ` +
      `${CYCLES * MONTHS_PER_CYCLE} month moves, ${CYCLES * SWITCHES_PER_CYCLE} screen switches ` +
      `(Pixel 7 profile)`,
  );
  const growth = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)}%`;
  const rows: [string, (f: Figures) => number][] = [
    ['DOM nodes', (f) => f.nodes],
    ['event listeners', (f) => f.listeners],
    ['JS heap after GC (KB)', (f) => f.heapKb],
    ['of which V8 code, from a heap snapshot (KB)', (f) => f.codeKb],
    ['JS heap after GC without V8 code (KB)', (f) => f.heapKb - f.codeKb],
    ['DOM nodes outside ion-loading', (f) => f.nodes - f.loadingNodes],
    ['event listeners outside ion-loading', (f) => f.listeners - f.loadingListeners],
    ['of which on window and document', (f) => f.globalListeners],
  ];
  for (const [name, of] of rows) {
    console.log(
      `${name}: start ${of(start)}, after ${WARM_UP} cycles ${of(warm!)}, end ${of(end)}; ` +
        `growth after warm-up ${growth(of(warm!), of(end))}`,
    );
  }
  const grown = [...end.globalTypes]
    .map(([type, n]) => [type, n - (warm!.globalTypes.get(type) ?? 0)] as const)
    .filter(([, n]) => n > 0);
  if (grown.length > 0) {
    console.log(
      `window and document listeners added after warm-up: ${grown.map(([t, n]) => `${t} +${n}`).join(', ')}`,
    );
  }
  console.log(
    `ion-loading elements: start ${start.loadings}, after ${WARM_UP} cycles ${warm!.loadings}, ` +
      `end ${end.loadings}`,
  );
  await context.close();
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}
