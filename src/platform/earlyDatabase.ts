// A first start's read of the Sangh's list, begun by the page's first script: the database
// client's worker then starts while the app's own script is still being fetched and run, and
// its answer is waiting when the app asks. The app takes the worker over (databaseThread.ts),
// or, when it has no use for it, ends it. Small and framework-free: the first script has it.
import type { DatabaseSettings } from './database';

/** The key under the database's root that holds the tithi records. */
export const TITHI_KEY = 'Morvani';

/** What the worker starts on (in its name) and what it sends back. */
export interface WorkerStart {
  settings: DatabaseSettings;
  key: string;
  appName?: string;
  /** The id of the read the worker starts with, unasked. */
  read: number;
}

/** The worker's name for a client of `key`: its settings and its first read. */
export function workerName(settings: DatabaseSettings, key: string, appName?: string): string {
  const start: WorkerStart = {
    // Only what the client needs: the rest of the build's settings stay out of the worker.
    settings: { firebase: settings.firebase, databaseEmulator: settings.databaseEmulator },
    key,
    appName,
    read: 0,
  };
  return JSON.stringify(start);
}

/** A worker the first script started, and what it said before the app took it. */
export interface EarlyWorker {
  name: string;
  worker: Worker;
  messages: unknown[];
  failed: boolean;
}

const GLOBAL = 'firstStartDatabase';
type Holder = { [GLOBAL]?: EarlyWorker };

// The events' cache and the settings, where Capacitor Preferences keeps them in a browser.
const CACHE_KEY = 'CapacitorStorage.tithiObject';
const SETTINGS_KEY = 'CapacitorStorage.settings';

/**
 * Whether the app's first load will be a read of the database: nothing cached, and the
 * Sangh's list chosen or nothing chosen yet. Only in a browser: on the phone the cache is in
 * its preferences, which this script cannot read.
 */
export function firstLoadReads(storage: Pick<Storage, 'getItem'>, native: boolean): boolean {
  if (native || storage.getItem(CACHE_KEY) !== null) return false;
  const stored = storage.getItem(SETTINGS_KEY);
  if (stored === null) return true;
  try {
    const source = (JSON.parse(stored) as { tithiSource?: { kind?: unknown } } | null)?.tithiSource;
    return source === undefined || source.kind === 'sangh';
  } catch {
    return false;
  }
}

/** The first script's part: starts the worker from the build's `url` and `name`. */
export function startEarlyWorker(holder: object, url: string, name: string): void {
  const worker = new Worker(url, { type: 'module', name });
  const early: EarlyWorker = { name, worker, messages: [], failed: false };
  worker.onmessage = (event: MessageEvent) => early.messages.push(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    early.failed = true;
  };
  (holder as Holder)[GLOBAL] = early;
}

/**
 * The worker the first script started for a client named `name`, taken over (it is no
 * longer offered); a worker started for other settings is ended.
 */
export function takeEarlyWorker(holder: object, name: string): EarlyWorker | undefined {
  const early = (holder as Holder)[GLOBAL];
  delete (holder as Holder)[GLOBAL];
  if (!early) return undefined;
  if (early.name === name) return early;
  early.worker.terminate();
  return undefined;
}

/** Whether the first script began a read (before the app has taken its worker). */
export function earlyReadBegun(holder: object): boolean {
  return (holder as Holder)[GLOBAL] !== undefined;
}

/** Ends a worker the first script started that the app did not take. */
export function dropEarlyWorker(holder: object): void {
  const early = (holder as Holder)[GLOBAL];
  delete (holder as Holder)[GLOBAL];
  early?.worker.terminate();
}
