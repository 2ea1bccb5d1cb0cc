import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Log, Platform } from '../platform/types';
import type { DeviceReady } from '../platform/deviceReady';
import type { Google } from '../platform/google';
import type { Settings } from '../platform/settings';
import { errorText } from '../platform/log';
import type { Units } from '../toolkit/units';
import type { AppI18n, Display } from '../i18n';

/** What the start-up steps work on. */
export interface BootContext {
  app: App;
  router: Router;
  settings: Settings;
  platform: Platform;
  google: Google;
  units: Units;
  deviceReady: DeviceReady;
  log: Log;
  i18n: AppI18n;
  /** The language and digits the pages are shown in. */
  display: Display;
  /** Work the first month does not need: run after the first frame drawn with it. */
  later: LaterWork;
  /** The page's first script began the database's first read (a first start in a browser). */
  earlyRead?: boolean;
}

export interface LaterWork {
  /** Runs `fn` once the first frame is drawn, at once when it has been. */
  add(fn: () => void): void;
  /** The first frame is drawn: runs what waited, in the order it was added. */
  run(): void;
}

export function createLaterWork(log: Log): LaterWork {
  const waiting: (() => void)[] = [];
  let ran = false;
  const call = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      log.line(`Start-up work after the first frame failed: ${errorText(error)}`);
    }
  };
  return {
    add(fn) {
      if (ran) call(fn);
      else waiting.push(fn);
    },
    run() {
      ran = true;
      for (const fn of waiting.splice(0)) call(fn);
    },
  };
}

/** One install step of the start-up; an async step is awaited before the next one starts. */
export interface BootStep {
  name: string;
  run(context: BootContext): void | Promise<void>;
}

/**
 * Runs the steps in order. A failing step is one log line and the start goes on: a broken
 * part (say, an unreadable store) must not keep the calendar from coming up.
 */
export async function runBoot(steps: readonly BootStep[], context: BootContext): Promise<void> {
  for (const step of steps) {
    // Each step's time in the page's performance timeline (the start-up benchmark reads it).
    const started = typeof performance === 'undefined' ? undefined : performance.now();
    try {
      await step.run(context);
    } catch (error) {
      context.log.line(`Start-up step ${step.name} failed: ${errorText(error)}`);
    }
    try {
      if (started !== undefined) performance.measure(`boot ${step.name}`, { start: started });
    } catch {
      // An older web view without measure options: no figure, same start.
    }
  }
}
