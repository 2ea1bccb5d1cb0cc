// Start-up of the app against a blank Ionic app (bench/blank: side menu, two routes, the same
// Ionic, Vue and Vite), in one interleaved run under 4x CPU throttling at 390x844. For each
// start: shown (the first frame with the month and its marks, the first script's snapshot
// counting; the blank app's home page) and usable (the app's own month inside its ion-app,
// nothing over it, ready for taps), first contentful paint, the JavaScript loaded by then,
// long tasks and the heap after start, each with its ratio to the blank app's; then, on the
// cached starts, a day tap, a month move and the opening of the day detail. Without a cache
// the marks wait for the database (3,000 records from the local stand-in), under the
// "Loading ..." overlay: a first start is usable once they are drawn. What a start reads
// (the cache, the month snapshot an earlier run kept) is written on an earlier page of the
// same origin, so the write is not counted.
//
// Run: npx tsx bench/startup.ts (npm run bench runs it with the others). It builds both apps
// into bench/.out, serves them and the local back end on 127.0.0.1 (BENCH_PORT, default
// 4303, and the two ports after it) and starts each case STARTS times (BENCH_STARTS, 7).
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startBackend, type Backend } from '../dev/backend.ts';
import { createDatabaseStandIn } from '../dev/database/standIn.ts';
import { createGoogleStandIns } from '../dev/google/index.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import {
  cachedList,
  keptByEarlierRun,
  phonePage,
  SEED_PAGE,
  seedStorage,
  serveBuild,
  startupData,
  THROTTLE,
  VIEWPORT,
} from './startupCommon.ts';

const STARTS = Number(process.env.BENCH_STARTS ?? 7);
// After the first screen is shown: time for what the start left queued before the heap is read.
const SETTLE_MS = 1000;

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'bench', '.out');
const backendPort = Number(process.env.BENCH_PORT ?? 4303);
const appPort = backendPort + 1;
const blankPort = backendPort + 2;

const { events, records, places } = startupData();
// The cache a start with one reads.
const cached = {
  'CapacitorStorage.tithiObject': cachedList(events),
  'CapacitorStorage.things': places,
};

// ---- builds

/** The Ionic components (`ion-*` modules of @ionic/core) in the bundle, and in its first chunk. */
interface Components {
  all: Set<string>;
  first: Set<string>;
}

function ionicComponents(found: Components): Plugin {
  return {
    name: 'bench-ionic-components',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of Object.keys(chunk.modules)) {
          const match = /@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id);
          if (!match || chunk.modules[id]!.renderedLength === 0) continue;
          found.all.add(match[1]!);
          if (chunk.isEntry) found.first.add(match[1]!);
        }
      }
    },
  };
}

async function buildApps(): Promise<{ app: Components; blank: Components }> {
  const app: Components = { all: new Set(), first: new Set() };
  const blank: Components = { all: new Set(), first: new Set() };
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

// ---- one start

type Case = 'blank' | 'app, first start' | 'app, cached, no snapshot' | 'app, cached + snapshot';
const CASES: Case[] = [
  'blank',
  'app, first start',
  'app, cached, no snapshot',
  'app, cached + snapshot',
];
const CACHED = new Set<Case>(['app, cached, no snapshot', 'app, cached + snapshot']);

interface Start {
  shown: number;
  usable: number;
  fcp: number;
  /** The scripts fetched, each with when its answer ended. */
  scripts: { name: string; end: number }[];
  longTasks: number;
  longTaskMs: number;
  heap: number;
  /** The app's start by its parts, ms (performance entries of the page). */
  breakdown: Record<string, number>;
  /** Work of one interaction (its handlers, the render they queue, style and layout), ms. */
  dayTap?: number;
  monthMove?: number;
  detailOpen?: number;
}

const PIXEL_7 =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

function newPage(browser: Browser) {
  return phonePage(browser, PIXEL_7);
}

async function start(
  browser: Browser,
  which: Case,
  snapshot: Record<string, string>,
): Promise<Start> {
  const { context, page } = await newPage(browser);
  page.on('pageerror', (e) => console.log(`${which}: page error: ${e.message}`));
  const blank = which === 'blank';
  const origin = `http://127.0.0.1:${blank ? blankPort : appPort}`;

  // Written before the start, on a page of its own: the start only reads them.
  const stored: Record<string, string> = CACHED.has(which)
    ? {
        ...cached,
        ...(which === 'app, cached + snapshot' ? snapshot : {}),
      }
    : {};
  await seedStorage(page, origin, stored);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Plain script text: the benchmark's own compiler would add helpers the page lacks.
  await page.addInitScript(`
    if (location.pathname !== ${JSON.stringify(SEED_PAGE)}) {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      const drawn = (el) => !!el && el.checkVisibility() && !el.closest('.ion-page-invisible, .ion-page-hidden');
      const splashGone = () => !drawn(document.getElementById('splash'));
      // Shown: the month with its marks on screen, the snapshot's or the app's. Usable: the
      // app's own month inside ion-app, marks or not yet, with nothing over it.
      const marks = '.monthview .monthview-shown [class*="monthview-primary-with-event"]';
      function shownNow() {
        if (${blank}) return drawn(document.getElementById('home-page'));
        return splashGone() && [...document.querySelectorAll(marks)].some(drawn);
      }
      function usableNow() {
        if (${blank}) return shownNow();
        // A first start's "Loading ..." overlay (its chunk comes a moment after the month)
        // is over the month until the list has come: usable once the list is drawn, the
        // overlay gone.
        const loading = [...document.querySelectorAll('ion-loading')].some(
          (el) => !el.classList.contains('overlay-hidden'),
        );
        const cells = ${which === 'app, first start'} ? 'ion-app ' + marks : 'ion-app .monthview .monthview-shown [data-date]';
        return splashGone() && !document.getElementById('first-month') && !loading &&
          [...document.querySelectorAll(cells)].some(drawn);
      }
      // Checked once each frame is drawn (a task queued from a frame callback runs after the
      // frame), so that what the page changes in its own frame callbacks counts for that frame.
      function frame() {
        setTimeout(() => {
          const now = performance.now();
          if (!window.shownAt && shownNow()) window.shownAt = now;
          if (!window.usableAt && usableNow()) window.usableAt = now;
          // Until both: a first start's marks come after its month, with the database's list.
          if (!window.usableAt || !window.shownAt) requestAnimationFrame(frame);
        });
      }
      requestAnimationFrame(frame);
    }
  `);

  await page.goto(`${origin}/`);
  const { shown, usable } = (await (
    await page.waitForFunction(
      () => {
        const w = window as { shownAt?: number; usableAt?: number };
        return w.usableAt && w.shownAt ? { shown: w.shownAt, usable: w.usableAt } : null;
      },
      undefined,
      { timeout: 60_000 },
    )
  ).jsonValue())!;
  await page.waitForTimeout(SETTLE_MS);
  const figures = await page.evaluate(
    ({ shown, usable }) => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.m?js(\?|$)|\/maps\/api\/js/.test(e.name))
        .map((e) => ({ name: e.name, end: e.responseEnd }));
      const tasks = w.longTasks.filter((t) => t.start < shown);
      // Where the app's start goes: its script's answer and evaluation, each boot step.
      const breakdown: Record<string, number> = {};
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => /\/assets\/index-[\w-]+\.js$/.test(e.name),
      );
      const steps = performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('boot '));
      if (entry && steps.length > 0) {
        breakdown['app script answered (from navigation)'] = entry.responseEnd;
        breakdown['its evaluation, to the first boot step'] =
          steps[0]!.startTime - entry.responseEnd;
        for (const step of steps) breakdown[`step ${step.name.slice(5)}`] = step.duration;
        const ready = steps.find((m) => m.name === 'boot deviceReady');
        if (ready)
          breakdown['device ready to usable'] = usable - (ready.startTime + ready.duration);
      }
      return {
        breakdown,
        fcp,
        scripts,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      };
    },
    { shown, usable },
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const interactions = CACHED.has(which) ? await interact(page) : {};
  await context.close();
  return { shown, usable, ...figures, heap: usedSize, ...interactions };
}

/**
 * One day tap, one month move and back, one opening of the day detail: each from its click
 * to its handlers, the render they queue, and the style and layout of the frame after, ms.
 */
async function interact(page: Page): Promise<Pick<Start, 'dayTap' | 'monthMove' | 'detailOpen'>> {
  // Plain script text, as above.
  return page.evaluate(`(async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const work = async (target) => {
      await frame();
      await settle();
      const el = target();
      if (!el) return NaN;
      const t0 = performance.now();
      el.click();
      await settle(); // Vue's render runs in the microtasks after the handler
      document.body.getBoundingClientRect(); // and the frame's style and layout
      const took = performance.now() - t0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return took;
    };
    const page = 'ion-app .ion-page:not(.ion-page-hidden) ';
    const days = () => [
      ...document.querySelectorAll(
        page + '.monthview .monthview-shown .monthview-day:not(.monthview-secondary):not(.monthview-selected)',
      ),
    ];
    const taps = [];
    for (let i = 0; i < 5; i++) taps.push(await work(() => days()[(i * 7 + 3) % days().length]));
    const moves = [];
    const move = (i) => document.querySelectorAll(page + '.month-move')[i];
    for (let i = 0; i < 3; i++) {
      moves.push(await work(() => move(1)));
      moves.push(await work(() => move(0)));
    }
    const detailOpen = await work(() => document.querySelector(page + '.day-event'));
    const mid = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    return { dayTap: mid(taps), monthMove: mid(moves), detailOpen };
  })()`);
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
  serveBuild(path.join(out, 'app'), appPort),
  serveBuild(path.join(out, 'blank'), blankPort),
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
  // The month snapshot (and its settings) a real earlier run kept.
  const kept = await keptByEarlierRun(browser, `http://127.0.0.1:${appPort}`, cached);
  const snapshot = Object.fromEntries(
    ['monthSnapshot', 'monthSnapshotSettings'].flatMap((key) =>
      kept[key] === undefined ? [] : [[key, kept[key]]],
    ),
  );
  // Interleaved, so that a slower moment of the machine falls on every case alike.
  await start(browser, 'blank', snapshot); // warm-up of the browser and the servers
  for (let i = 0; i < STARTS; i++) {
    for (const which of CASES) results.get(which)!.push(await start(browser, which, snapshot));
  }

  const figures = new Map<Case, Record<string, number>>();
  const spread = new Map<Case, Record<string, [number, number]>>();
  for (const which of CASES) {
    const starts = results.get(which)!;
    // The scripts loaded by a moment of the start (their answers ended by then), raw and gzip.
    const jsBy = (moment: 'shown' | 'usable') =>
      Promise.all(
        starts.map(async (s) => {
          const all = await Promise.all(
            s.scripts.filter((x) => x.end <= s[moment]).map((x) => sizeOf(x.name)),
          );
          return {
            raw: all.reduce((sum, x) => sum + x.raw, 0),
            gzip: all.reduce((sum, x) => sum + x.gzip, 0),
          };
        }),
      );
    const [jsShown, jsUsable] = [await jsBy('shown'), await jsBy('usable')];
    const of = (pick: (s: Start) => number | undefined) =>
      starts.map(pick).filter((v): v is number => v !== undefined && !Number.isNaN(v));
    const values: Record<string, number[]> = {
      shown: of((s) => s.shown),
      usable: of((s) => s.usable),
      fcp: of((s) => s.fcp),
      rawShown: jsShown.map((j) => j.raw),
      gzipShown: jsShown.map((j) => j.gzip),
      gzipUsable: jsUsable.map((j) => j.gzip),
      longTasks: of((s) => s.longTasks),
      longTaskMs: of((s) => s.longTaskMs),
      heap: of((s) => s.heap),
      dayTap: of((s) => s.dayTap),
      monthMove: of((s) => s.monthMove),
      detailOpen: of((s) => s.detailOpen),
    };
    figures.set(
      which,
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.length ? median(v) : NaN])),
    );
    spread.set(
      which,
      Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, [Math.min(...v), Math.max(...v)]]),
      ),
    );
  }

  const blank = figures.get('blank')!;
  const ratio = (value: number, base: number) =>
    Number.isFinite(value) && Number.isFinite(base) ? `${(value / base).toFixed(2)}x` : '';
  const rows: [string, string, (v: number) => string][] = [
    ['shown: the month with its marks (blank: home page)', 'shown', ms],
    ["usable: the app's own month, nothing over it", 'usable', ms],
    ['first contentful paint', 'fcp', ms],
    ['JS loaded by shown, raw', 'rawShown', kb],
    ['JS loaded by shown, gzip', 'gzipShown', kb],
    ['JS loaded by usable, gzip', 'gzipUsable', kb],
    ['long tasks before shown', 'longTasks', (v) => String(v)],
    ['long tasks before shown, total', 'longTaskMs', ms],
    ['JS heap after start', 'heap', mb],
  ];
  const show = (format: (v: number) => string) => (v: number) =>
    Number.isFinite(v) ? format(v) : '-';
  console.log(
    `start-up, median of ${STARTS} interleaved starts each, ${THROTTLE}x CPU throttling, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} ` +
      `on ${os.cpus().length} cores`,
  );
  table([
    ['figure', ...CASES.map((c) => c), ...CASES.slice(1).map((c) => `${c} / blank`)],
    ...rows.map(([name, key, format]) => [
      name,
      ...CASES.map((c) => show(format)(figures.get(c)![key]!)),
      ...CASES.slice(1).map((c) => ratio(figures.get(c)![key]!, blank[key]!)),
    ]),
  ]);
  console.log('\nspread over the starts (min to max)');
  table([
    ['figure', ...CASES],
    ...(['shown', 'usable'] as const).map((key) => [
      key,
      ...CASES.map((c) =>
        spread
          .get(c)!
          [key]!.map((v) => show(ms)(v))
          .join(' to '),
      ),
    ]),
  ]);
  console.log(
    '\ninteractions on the cached starts: handlers, render, style and layout (one frame is 16.7 ms)',
  );
  table([
    ['interaction', ...[...CACHED]],
    ...(
      [
        ['day tap (median of 5)', 'dayTap'],
        ['month move (median of 6)', 'monthMove'],
        ['opening the day detail', 'detailOpen'],
      ] as const
    ).map(([name, key]) => [name, ...[...CACHED].map((c) => show(ms)(figures.get(c)![key]!))]),
  ]);
  console.log(
    "\nwhere the app's start goes (medians, ms): its script, each boot step, then to usable",
  );
  const apps = CASES.slice(1);
  const parts = [
    ...new Set(apps.flatMap((c) => results.get(c)!.flatMap((s) => Object.keys(s.breakdown)))),
  ];
  table([
    ['part', ...apps],
    ...parts.map((part) => [
      part,
      ...apps.map((c) => {
        const v = results
          .get(c)!
          .map((s) => s.breakdown[part])
          .filter((x): x is number => x !== undefined);
        return v.length ? ms(median(v)) : '-';
      }),
    ]),
  ]);
  for (const [name, found] of Object.entries(components)) {
    const list = (set: Set<string>) => `(${set.size}): ${[...set].sort().join(' ')}`;
    console.log(`Ionic components in the ${name}'s bundle ${list(found.all)}`);
    console.log(`  in its first chunk ${list(found.first)}`);
  }
} finally {
  await browser.close();
  await backend?.close();
  for (const server of servers) server.close();
}
