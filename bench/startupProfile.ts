// Where the cached start and the calendar's interactions spend their time: CPU profiles
// (CDP Profiler) of the app, built unminified so that functions keep their names, under 4x
// CPU throttling at 390x844, with the 3,000 cached events and the month snapshot of
// bench/startup.ts. For each phase (the start to usable, day taps, month moves, openings of
// the day detail) it prints the functions with the most time of their own and the most time
// in all (theirs and what they call), ms summed over the phase's repeats.
//
// Run: npx tsx bench/startupProfile.ts (BENCH_PORT, default 4303, and the two ports after it;
// PROFILE_REPEATS, default 10, interactions of each kind; PROFILE_TOP, default 25, lines;
// PROFILE_SNAPSHOT=0 starts without the month snapshot; PROFILE_TRACE_FILE=<path> keeps the trace).
import path from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { build } from 'vite';
import { startBackend } from '../dev/backend.ts';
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
} from './startupCommon.ts';

const REPEATS = Number(process.env.PROFILE_REPEATS ?? 10);
const TOP = Number(process.env.PROFILE_TOP ?? 25);
// Functions (by name) whose callees are listed too, e.g. PROFILE_FOCUS=report,flushJobs.
const FOCUS = (process.env.PROFILE_FOCUS ?? '').split(',').filter(Boolean);

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'bench', '.out', 'profile');
const backendPort = Number(process.env.BENCH_PORT ?? 4303);
const appPort = backendPort + 1;

const { events, records, places } = startupData();

process.env.E2E_BACKEND_PORT = String(backendPort);
await build({
  root,
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, minify: false },
});

const server = await serveBuild(out, appPort);
const backend = await startBackend({
  port: backendPort,
  host: '127.0.0.1',
  standIns: [
    createDatabaseStandIn({ seed: () => ({ Morvani: records }) }),
    ...createGoogleStandIns(),
  ],
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const newPage = (b: Browser) => phonePage(b);

// ---- profiles

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/** Self and total ms by function (name, file, line), summed over the profiles. */
function tally(profiles: Profile[]) {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // For each focus function, the total of each function it calls (directly or not).
  const within = new Map<string, Map<string, number>>(FOCUS.map((f) => [f, new Map()]));
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const name = (n: Node) => {
      const { functionName, url, lineNumber } = n.callFrame;
      const file = url ? url.replace(/^.*\//, '') : '';
      return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    };
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const node = byId.get(id)!;
      if (node.callFrame.functionName === '(idle)') return;
      const key = name(node);
      self.set(key, (self.get(key) ?? 0) + ms);
      const seen = new Set<string>();
      const stack: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = byId.get(at)!;
        const k = name(frame);
        const focus = within.get(frame.callFrame.functionName);
        if (focus) {
          for (const below of new Set(stack)) focus.set(below, (focus.get(below) ?? 0) + ms);
          focus.set('(all)', (focus.get('(all)') ?? 0) + ms);
        }
        stack.push(k);
        if (seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + ms);
      }
    });
  }
  return { self, total, within };
}

function print(title: string, profiles: Profile[], wall: number[]): void {
  const { self, total, within } = tally(profiles);
  const busy = [...self.values()].reduce((a, b) => a + b, 0);
  const sum = wall.reduce((a, b) => a + b, 0);
  console.log(
    `\n== ${title}: ${profiles.length} profiles, ${sum.toFixed(0)} ms of work measured, ` +
      `${busy.toFixed(0)} ms of samples`,
  );
  const top = (m: Map<string, number>) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  console.log('-- self');
  for (const [k, v] of top(self)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log('-- total');
  for (const [k, v] of top(total)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  for (const [focus, calls] of within) {
    console.log(`-- within ${focus}`);
    for (const [k, v] of top(calls)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  }
}

/** The renderer main thread's tasks of the trace, each with the longer things it ran, ms. */
function printTrace(events: Record<string, unknown>[]): void {
  interface TraceEvent {
    name: string;
    ts: number;
    dur?: number;
    ph: string;
    tid: number;
    pid: number;
    args?: {
      name?: string;
      data?: { functionName?: string; url?: string; lineNumber?: number; type?: string };
    };
  }
  const all = events as unknown as TraceEvent[];
  const threads = all.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tids = new Set(threads.map((e) => `${e.pid}:${e.tid}`));
  const main = all.filter((e) => tids.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
  const origin = all.find((e) => e.name === 'navigationStart')?.ts ?? 0;
  const shown =
    /FunctionCall|TimerFire|FireAnimationFrame|EvaluateScript|Layout|UpdateLayoutTree|Paint|Commit|ParseHTML|v8.compile|EventDispatch|Layerize/;
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 2000)) {
    const end = task.ts + task.dur!;
    const what = main
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      .filter((e) => (e.dur ?? 0) > 1000 && shown.test(e.name))
      .map((e) => {
        const d = e.args?.data ?? {};
        const file = String(d.url ?? '').replace(/^.*\//, '');
        const at =
          d.functionName || d.url
            ? ` ${d.functionName ?? ''}@${file}:${d.lineNumber ?? ''}`
            : d.type
              ? ` ${d.type}`
              : '';
        return `${e.name}${at} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      });
    console.log(
      `task at ${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(1)} ms: ` +
        what.slice(0, 12).join(' | '),
    );
  }
}

// PROFILE_CPU=0: no CPU profile (with PROFILE_TRACE=1, a trace of the start as it runs unprofiled).
const CPU = process.env.PROFILE_CPU !== '0';

async function profiled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[Profile, T]> {
  if (!CPU) return [{ nodes: [], samples: [], timeDeltas: [] }, await run()];
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return [profile, result];
}

try {
  // What an earlier run keeps: the cache and the month snapshot.
  const kept = await keptByEarlierRun(browser, `http://127.0.0.1:${appPort}`, {
    'CapacitorStorage.tithiObject': cachedList(events),
    'CapacitorStorage.things': places,
  });
  // PROFILE_SNAPSHOT=0: the cached start without the month snapshot.
  if (process.env.PROFILE_SNAPSHOT === '0') delete kept.monthSnapshot;
  // PROFILE_SNAPSHOT=none: a first start, nothing kept.
  if (process.env.PROFILE_SNAPSHOT === 'none')
    for (const key of Object.keys(kept)) delete kept[key];

  const starts: Profile[] = [];
  const startWall: number[] = [];
  const phases = {
    tap: [] as Profile[],
    move: [] as Profile[],
    first: [] as Profile[],
    detail: [] as Profile[],
  };
  const walls = {
    tap: [] as number[],
    move: [] as number[],
    first: [] as number[],
    detail: [] as number[],
  };
  const runs = Math.max(1, Math.round(REPEATS / 5));
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPage(browser);
    await seedStorage(page, `http://127.0.0.1:${appPort}`, kept);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // When the parts of the handover happen: the snapshot's layer, the splash, the page shown.
    await page.addInitScript(`
      if (location.pathname !== ${JSON.stringify(SEED_PAGE)}) {
        window.probe = {};
        new MutationObserver(() => {
          const p = window.probe, now = performance.now();
          if (!p.layerGone && p.layerSeen && !document.getElementById('first-month')) p.layerGone = now;
          if (document.getElementById('first-month')) p.layerSeen = true;
          if (!p.cells && document.querySelector('ion-app .monthview [data-date]')) p.cells = now;
          if (!p.marks && document.querySelector('ion-app .monthview [class*=monthview-primary-with-event]')) p.marks = now;
          if (!p.visible && document.querySelector('ion-app .ion-page .monthview') &&
            !document.querySelector('ion-app .monthview').closest('.ion-page-invisible, .ion-page-hidden')) p.visible = now;
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
        const sig = (c) => (c.getAttribute('data-date') || '') + '|' +
          [...c.classList].filter((x) => x !== 'monthview-selected').sort().join(' ') + '|' + (c.textContent || '').trim();
        const sigs = (sel) => [...document.querySelectorAll(sel)].map(sig).join('\\n');
        window.probe.frames = [];
        const frame = () => {
          const app = sigs('ion-app .ion-page:not(.ion-page-hidden) .monthview [data-date]');
          const snap = sigs('#first-month .monthview [data-date]');
          window.probe.frames.push(performance.now().toFixed(0) + (snap ? (app === snap ? '=' : app ? '!' : '-') : 'x'));
          if (!app || snap) requestAnimationFrame(frame);
          if (app && snap && app !== snap && !window.probe.diff) {
            const a = app.split('\\n'), b = snap.split('\\n');
            const i = a.findIndex((x, j) => x !== b[j]);
            window.probe.diff = [a[i], b[i]];
          }
        };
        requestAnimationFrame(frame);
      }
    `);
    // PROFILE_TRACE=1: the main thread's tasks of the start, from a trace, printed below.
    const trace: Record<string, unknown>[] = [];
    const tracing = process.env.PROFILE_TRACE === '1' && run === 0;
    if (tracing) {
      cdp.on('Tracing.dataCollected', (e: { value: Record<string, unknown>[] }) =>
        trace.push(...e.value),
      );
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,netlog,disabled-by-default-netlog,loading',
        transferMode: 'ReportEvents',
      });
    }
    const [profile, usable] = await profiled(cdp, async () => {
      await page.goto(`http://127.0.0.1:${appPort}/`);
      await page.waitForFunction(
        (cells) =>
          !document.getElementById('splash') &&
          !document.getElementById('first-month') &&
          document.querySelector(cells),
        // A first start: until the database's list is drawn.
        process.env.PROFILE_SNAPSHOT === 'none'
          ? 'ion-app .monthview [class*=monthview-primary-with-event]'
          : 'ion-app .monthview [data-date]',
        { timeout: 60_000, polling: 'raf' },
      );
      return page.evaluate(() => performance.now());
    });
    if (tracing) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      if (process.env.PROFILE_TRACE_FILE)
        (await import('node:fs')).writeFileSync(
          process.env.PROFILE_TRACE_FILE,
          JSON.stringify(trace),
        );
      printTrace(trace);
    }
    const probe = await page.evaluate(() => ({
      ...(window as unknown as { probe: Record<string, number> }).probe,
      ...Object.fromEntries(
        performance
          .getEntriesByType('measure')
          .filter((m) => m.name.startsWith('boot '))
          .map((m) => [m.name, `${m.startTime.toFixed(0)}+${m.duration.toFixed(0)}`]),
      ),
    }));
    console.log(`start ${run}: usable at ${usable.toFixed(0)}`, JSON.stringify(probe));
    starts.push(profile);
    startWall.push(usable);
    await page.waitForTimeout(1500);

    // One interaction: its click, the render it queues, the frame's style and layout.
    const work = (selector: string, index: number) =>
      page.evaluate(
        async ({ selector, index }) => {
          await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => setTimeout(r, 0));
          const el = [...document.querySelectorAll<HTMLElement>(selector)][index];
          if (!el) return NaN;
          const t0 = performance.now();
          el.click();
          await new Promise((r) => setTimeout(r, 0));
          document.body.getBoundingClientRect();
          return performance.now() - t0;
        },
        { selector, index },
      );
    const shown = 'ion-app .ion-page:not(.ion-page-hidden) ';
    const day = `${shown}.monthview .monthview-shown .monthview-day:not(.monthview-secondary):not(.monthview-selected)`;
    for (let i = 0; i < 5; i++) {
      const [p, ms] = await profiled(cdp, () => work(day, (i * 7 + 3) % 20));
      phases.tap.push(p);
      walls.tap.push(ms);
      await page.waitForTimeout(600);
    }
    // With PROFILE_TRACE=1, the tasks of one month move and one opening of the detail.
    const traced = async (what: string, fn: () => Promise<unknown>) => {
      if (!tracing) return;
      trace.length = 0;
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
      await fn();
      await page.waitForTimeout(200);
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      console.log(`-- trace of ${what}`);
      printTrace(trace);
    };
    // The detail closed by its close button (a synthetic Escape does not reach Ionic's
    // close watcher in this browser), then its fade-out left to end.
    const closeDetail = async () => {
      await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
      await page.waitForFunction(() =>
        document.querySelector('ion-modal')?.classList.contains('overlay-hidden'),
      );
      await page.waitForTimeout(600);
    };
    await traced('a month move', () => work(`${shown}.month-move`, 1));
    await page.waitForTimeout(600);
    // The start's first opening: traced (PROFILE_TRACE=1, first start) or profiled.
    const opening = () => work(`${shown}.day-event`, 0);
    if (tracing) await traced('the first opening of the detail', opening);
    else {
      const [p, ms] = await profiled(cdp, opening);
      phases.first.push(p);
      walls.first.push(ms);
    }
    await page.waitForTimeout(800);
    await closeDetail();
    for (let i = 0; i < 5; i++) {
      const [p, ms] = await profiled(cdp, () => work(`${shown}.month-move`, i % 2 ? 0 : 1));
      phases.move.push(p);
      walls.move.push(ms);
      await page.waitForTimeout(300);
    }
    for (let i = 0; i < 5; i++) {
      const [p, ms] = await profiled(cdp, opening);
      phases.detail.push(p);
      walls.detail.push(ms);
      await page.waitForTimeout(800);
      await closeDetail();
    }
    await context.close();
  }
  const mid = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  print('start to usable (cached + snapshot)', starts, startWall);
  print(`day tap (median ${mid(walls.tap).toFixed(0)} ms)`, phases.tap, walls.tap);
  print(`month move (median ${mid(walls.move).toFixed(0)} ms)`, phases.move, walls.move);
  if (walls.first.length)
    print(
      `the first opening of the day detail (median ${mid(walls.first).toFixed(0)} ms)`,
      phases.first,
      walls.first,
    );
  print(
    `later openings of the day detail (median ${mid(walls.detail).toFixed(0)} ms)`,
    phases.detail,
    walls.detail,
  );
} finally {
  await browser.close();
  await backend.close();
  server.close();
}
