// Start-up of the app against a blank Ionic app (bench/blank: side menu, two routes, the same
// Ionic, Vue and Vite), in one interleaved run under 4x CPU throttling at 390x844: the time
// to the first screen shown (the app's month grid, with and without its marks; the blank
// app's home page), first contentful paint, the JavaScript loaded by then, long tasks and the
// heap after start, each with its ratio to the blank app's. Without a cache the marks wait
// for the database (3,000 records from the local stand-in).
//
// Run: npx tsx bench/startup.ts (npm run bench runs it with the others). It builds both apps
// into bench/.out, serves them and the local back end on 127.0.0.1 (BENCH_PORT, default
// 4303, and the two ports after it) and starts each case STARTS times (BENCH_STARTS, 7).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startBackend, type Backend } from '../dev/backend.ts';
import { createDatabaseStandIn } from '../dev/database/standIn.ts';
import { createGoogleStandIns } from '../dev/google/index.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { manyEvents, place, record, ZONE, type StoredEvent } from '../tests/e2e/calendarData.ts';

const EVENTS = 3000;
const THROTTLE = 4;
const STARTS = Number(process.env.BENCH_STARTS ?? 7);
const VIEWPORT = { width: 390, height: 844 };
// After the first screen is shown: time for what the start left queued before the heap is read.
const SETTLE_MS = 1000;
const OBSERVANCES = new Set(['Chaudas', 'Aatham', 'Pacham']);

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'bench', '.out');
const backendPort = Number(process.env.BENCH_PORT ?? 4303);
const appPort = backendPort + 1;
const blankPort = backendPort + 2;

// ---- data: some eight years of days around today, today no observance (no alert to vary)

const today = new Date();
const from = new Date(
  Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - EVENTS / 2),
);
const events: StoredEvent[] = manyEvents(EVENTS, from).map((event) =>
  event.year === today.getFullYear() &&
  event.month === today.getMonth() &&
  event.day === today.getDate() &&
  OBSERVANCES.has(event.title ?? '')
    ? { ...event, title: 'Sud Bij' }
    : event,
);
const records = Object.fromEntries(
  events.map((e) => [
    `${e.year}-${String(e.month + 1).padStart(2, '0')}-${String(e.day).padStart(2, '0')}`,
    record(e.year, e.month, e.day, e.title!),
  ]),
);
const places = JSON.stringify([
  place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata'),
  place('Mumbai, Maharashtra, India', 19.0728, 72.8826, 'Asia/Kolkata'),
]);

// ---- builds

/** Collects the Ionic components (`ion-*` modules of @ionic/core) that end up in the bundle. */
function ionicComponents(found: Set<string>): Plugin {
  return {
    name: 'bench-ionic-components',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of Object.keys(chunk.modules)) {
          const match = /@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id);
          if (match && chunk.modules[id]!.renderedLength > 0) found.add(match[1]!);
        }
      }
    },
  };
}

async function buildApps(): Promise<{ app: Set<string>; blank: Set<string> }> {
  const app = new Set<string>();
  const blank = new Set<string>();
  // The e2e build is the production build pointed at the local back end.
  process.env.E2E_BACKEND_PORT = String(backendPort);
  await build({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: path.join(out, 'app'), emptyOutDir: true },
    plugins: [ionicComponents(app)],
  });
  await build({
    configFile: path.join(root, 'bench', 'blank', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: path.join(out, 'blank'), emptyOutDir: true },
    plugins: [ionicComponents(blank)],
  });
  return { app, blank };
}

// ---- servers

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.m4a': 'audio/mp4',
};

/** A static server of a build, every unknown address answered with index.html, no caching. */
function serve(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// ---- one start

type Case = 'blank' | 'app, no cache' | `app, ${number} cached events`;
const CACHED: Case = `app, ${EVENTS} cached events`;
const CASES: Case[] = ['blank', 'app, no cache', CACHED];

interface Start {
  grid: number;
  shown: number;
  fcp: number;
  scripts: string[];
  longTasks: number;
  longTaskMs: number;
  heap: number;
}

async function start(browser: Browser, which: Case): Promise<Start> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    timezoneId: ZONE,
    geolocation: { latitude: 23.0258, longitude: 72.5873 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`${which}: page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const stored = which === CACHED ? { tithiObject: JSON.stringify([events]), things: places } : {};
  // Plain script text: the benchmark's own compiler would add helpers the page lacks.
  await page.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) {
      localStorage.setItem('CapacitorStorage.' + key, value);
    }
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Shown: the blank app's home page, or the app's month grid (gridAt) and the month with
    // its day marks (shownAt), the splash gone, outside a page that is still entering.
    function visible(selector) {
      const el = document.querySelector(selector);
      if (!el || el.closest('.ion-page-invisible')) return false;
      return ${which === 'blank'} || !document.getElementById('splash');
    }
    // Checked once each frame is drawn (a task queued from a frame callback runs after the
    // frame), so that what the app changes in its own frame callbacks counts for that frame.
    function frame() {
      setTimeout(() => {
        const now = performance.now();
        if (${which === 'blank'}) {
          if (visible('#home-page')) window.gridAt = window.shownAt = now;
        } else {
          if (!window.gridAt && visible('.monthview')) window.gridAt = now;
          if (visible('[class*="monthview-primary-with-event"]')) window.shownAt = now;
        }
        if (!window.shownAt) requestAnimationFrame(frame);
      });
    }
    requestAnimationFrame(frame);
  `);

  await page.goto(`http://127.0.0.1:${which === 'blank' ? blankPort : appPort}/`);
  const { grid, shown } = (await (
    await page.waitForFunction(
      () => {
        const w = window as { gridAt?: number; shownAt?: number };
        return w.shownAt ? { grid: w.gridAt!, shown: w.shownAt } : null;
      },
      undefined,
      { timeout: 60_000 },
    )
  ).jsonValue())!;
  await page.waitForTimeout(SETTLE_MS);
  const figures = await page.evaluate(
    ({ grid, shown }) => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // The scripts of the first paint of the screen: those loaded by the time it is shown.
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= grid && /\.m?js(\?|$)|\/maps\/api\/js/.test(e.name))
        .map((e) => e.name);
      const tasks = w.longTasks.filter((t) => t.start < shown);
      return {
        fcp,
        scripts,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      };
    },
    { grid, shown },
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { grid, shown, ...figures, heap: usedSize };
}

// ---- figures

const sizes = new Map<string, { raw: number; gzip: number }>();

/** Raw and gzip bytes of a script the page loaded: from the build, or fetched once. */
async function sizeOf(url: string): Promise<{ raw: number; gzip: number }> {
  let size = sizes.get(url);
  if (!size) {
    const address = new URL(url);
    const dir = Number(address.port) === blankPort ? 'blank' : 'app';
    const file = path.join(out, dir, address.pathname);
    const bytes =
      Number(address.port) !== backendPort && existsSync(file)
        ? readFileSync(file)
        : Buffer.from(await (await fetch(url)).arrayBuffer());
    size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    sizes.set(url, size);
  }
  return size;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const mb = (v: number) => `${(v / 1e6).toFixed(2)} MB`;

function table(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}

// ---- run

const components = await buildApps();
const servers = await Promise.all([
  serve(path.join(out, 'app'), appPort),
  serve(path.join(out, 'blank'), blankPort),
]);
let backend: Backend | undefined;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  backend = await startBackend({
    port: backendPort,
    host: '127.0.0.1',
    standIns: [
      createDatabaseStandIn({ seed: () => ({ Morvani: records }) }),
      ...createGoogleStandIns(),
    ],
  });
  const results = new Map<Case, Start[]>(CASES.map((c) => [c, []]));
  // Interleaved, so that a slower moment of the machine falls on every case alike.
  await start(browser, 'blank'); // warm-up of the browser and the servers
  for (let i = 0; i < STARTS; i++) {
    for (const which of CASES) results.get(which)!.push(await start(browser, which));
  }

  const figures = new Map<Case, Record<string, number>>();
  for (const which of CASES) {
    const starts = results.get(which)!;
    const js = await Promise.all(
      starts.map(async (s) => {
        const all = await Promise.all(s.scripts.map(sizeOf));
        return {
          raw: all.reduce((sum, x) => sum + x.raw, 0),
          gzip: all.reduce((sum, x) => sum + x.gzip, 0),
        };
      }),
    );
    figures.set(which, {
      grid: median(starts.map((s) => s.grid)),
      shown: median(starts.map((s) => s.shown)),
      fcp: median(starts.map((s) => s.fcp)),
      raw: median(js.map((j) => j.raw)),
      gzip: median(js.map((j) => j.gzip)),
      longTasks: median(starts.map((s) => s.longTasks)),
      longTaskMs: median(starts.map((s) => s.longTaskMs)),
      heap: median(starts.map((s) => s.heap)),
    });
  }

  const blank = figures.get('blank')!;
  const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
  const rows: [string, string, (v: number) => string][] = [
    ['month grid with marks shown', 'shown', ms],
    ['month grid shown, marks or not', 'grid', ms],
    ['first contentful paint', 'fcp', ms],
    ['JS loaded by the grid shown, raw', 'raw', kb],
    ['JS loaded by the grid shown, gzip', 'gzip', kb],
    ['long tasks to the marks', 'longTasks', (v) => String(v)],
    ['long tasks to the marks, total', 'longTaskMs', ms],
    ['JS heap after start', 'heap', mb],
  ];
  console.log(
    `start-up, median of ${STARTS} interleaved starts each, ${THROTTLE}x CPU throttling, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  table([
    ['figure', ...CASES.map((c) => c), ...CASES.slice(1).map((c) => `${c} / blank`)],
    ...rows.map(([name, key, format]) => [
      name,
      ...CASES.map((c) => format(figures.get(c)![key]!)),
      ...CASES.slice(1).map((c) => ratio(figures.get(c)![key]!, blank[key]!)),
    ]),
  ]);
  for (const [name, found] of Object.entries(components)) {
    console.log(
      `Ionic components in the ${name}'s bundle (${found.size}): ${[...found].sort().join(' ')}`,
    );
  }
} finally {
  await browser.close();
  await backend?.close();
  for (const server of servers) server.close();
}
