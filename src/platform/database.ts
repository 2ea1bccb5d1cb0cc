import type { Log } from './types';
// In the first chunk: a first start's worker is made in the same turn as the set-up.
import * as thread from './databaseThread';

export interface DatabaseSettings {
  firebase: { apiKey: string; authDomain: string; databaseURL: string; storageBucket: string };
  /** A local stand-in of the database; when set the client talks to it instead. */
  databaseEmulator?: { host: string; port: number };
}

/** The hosted database as the tithi feed uses it: one-time reads of one key under the root. */
export interface DatabaseClient {
  /**
   * One read of the whole value under the key: its children's values in the order the read
   * lists them, or null when the key holds no children; with a thread, what its `convert`
   * made of them. Rejects with the database's failure;
   * stays pending while there is no answer.
   */
  readChildren(): Promise<unknown[] | null>;
  /**
   * Sets the client up now and starts the first read, which the next `readChildren` answers
   * with: a first start's read is under way while the screen is built. Completes once the
   * client runs (its worker started, or it failed to). Optional: a read sets it up as well.
   */
  setUp?(): Promise<void>;
  /** Completes once the client runs: at once, or when its worker has started (or failed to). */
  running?(): Promise<void>;
  goOnline(): void;
  goOffline(): void;
}

/**
 * The client's worker: its start (the script is the reader's entry, named where the bundler
 * sees it) and what each read's children are made into there; the same is made of them in
 * the page where no worker runs.
 */
export interface ClientThread {
  start(name: string): Worker;
  convert(children: unknown[] | null): unknown[] | null;
}

type Connect = (
  settings: DatabaseSettings,
  key: string,
  appName?: string,
  /** A set-up that fails after `connect` has returned (in the client's worker). */
  onSetUpFailed?: (error: string) => void,
  thread?: ClientThread,
) => DatabaseClient;

/**
 * The client for `key`, set up with the four settings when the first read starts: only then
 * is firebase loaded (in a worker of its own, databaseThread.ts). A set-up that fails
 * (settings missing or wrong, the client's code not loaded) is logged and leaves reads that
 * never complete, as with no connection, so the app still runs on its cache.
 */
export function openDatabase(
  settings: DatabaseSettings,
  key: string,
  options: {
    log: Log;
    appName?: string;
    /** Loads the client's module; the tests pass their own. */
    load?: () => Promise<{ connect: Connect }>;
    /** The client's worker; without one the client runs in the page. */
    thread?: ClientThread;
  },
): DatabaseClient {
  const load = options.load ?? (async () => thread);
  let client: DatabaseClient | null = null;
  // The first read, started by setUp before anyone asked for it.
  let early: Promise<unknown[] | null> | undefined;
  let connecting: Promise<DatabaseClient | null> | undefined;
  // What goOnline/goOffline asked for while the client was still loading; a new client is online.
  let online = true;

  const failed = (error: unknown) =>
    options.log.line(`database set-up failed: ${String(error).replace(/\s*\n\s*/g, ' ')}`);

  function connect(): Promise<DatabaseClient | null> {
    connecting ??= load()
      .then((module) => {
        client = module.connect(settings, key, options.appName, failed, options.thread);
        if (!online) client.goOffline();
        return client;
      })
      .catch((error: unknown) => {
        failed(error);
        return null;
      });
    return connecting;
  }

  return {
    async readChildren() {
      const connected = await connect();
      if (!connected) return new Promise<never>(() => {});
      const started = early;
      early = undefined;
      return started ?? connected.readChildren();
    },
    async setUp() {
      const connected = await connect();
      if (!connected || early) return;
      early = connected.readChildren();
      // Its failure is for the reader who takes it to report.
      early.catch(() => undefined);
      await connected.running?.();
    },
    goOnline() {
      online = true;
      client?.goOnline();
    },
    goOffline() {
      online = false;
      client?.goOffline();
    },
  };
}
