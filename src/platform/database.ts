import type { Log } from './types';

export interface DatabaseSettings {
  firebase: { apiKey: string; authDomain: string; databaseURL: string; storageBucket: string };
  /** A local stand-in of the database; when set the client talks to it instead. */
  databaseEmulator?: { host: string; port: number };
}

/** The hosted database as the tithi feed uses it: one-time reads of one key under the root. */
export interface DatabaseClient {
  /**
   * One read of the whole value under the key: its children's values in the order the read
   * lists them, or null when the key holds no children. Rejects with the database's failure;
   * stays pending while there is no answer.
   */
  readChildren(): Promise<unknown[] | null>;
  /**
   * Sets the client up now (firebase loaded, the reference taken, which connects), so that a
   * first read, started later, does not wait for it. Optional: a read sets it up as well.
   */
  setUp?(): void;
  goOnline(): void;
  goOffline(): void;
}

type Connect = (settings: DatabaseSettings, key: string, appName?: string) => DatabaseClient;

/**
 * The client for `key`, set up with the four settings when the first read starts: only then
 * is firebase loaded (its own chunk). A set-up that fails (settings missing or wrong, the
 * chunk not loaded) is logged and leaves reads that never complete, as with no connection,
 * so the app still runs on its cache.
 */
export function openDatabase(
  settings: DatabaseSettings,
  key: string,
  options: {
    log: Log;
    appName?: string;
    /** Loads the client's module; the tests pass their own. */
    load?: () => Promise<{ connect: Connect }>;
  },
): DatabaseClient {
  const load = options.load ?? (() => import('./firebaseDatabase'));
  let client: DatabaseClient | null = null;
  let connecting: Promise<DatabaseClient | null> | undefined;
  // What goOnline/goOffline asked for while the client was still loading; a new client is online.
  let online = true;

  function connect(): Promise<DatabaseClient | null> {
    connecting ??= load()
      .then((module) => {
        client = module.connect(settings, key, options.appName);
        if (!online) client.goOffline();
        return client;
      })
      .catch((error: unknown) => {
        options.log.line(`database set-up failed: ${String(error).replace(/\s*\n\s*/g, ' ')}`);
        return null;
      });
    return connecting;
  }

  return {
    async readChildren() {
      const connected = await connect();
      if (!connected) return new Promise<never>(() => {});
      return connected.readChildren();
    },
    setUp() {
      void connect();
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
