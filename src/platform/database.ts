import { initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  goOffline,
  goOnline,
  ref,
} from 'firebase/database';
import type { Log } from './types';

let webSocketsForced = false;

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
  goOnline(): void;
  goOffline(): void;
}

/**
 * Sets up the client with the four settings and takes the reference to `key` once. A set-up
 * that fails (settings missing or wrong) is logged and gives a client whose reads never
 * complete, as with no connection, so the app still runs on its cache.
 */
export function openDatabase(
  settings: DatabaseSettings,
  key: string,
  options: { log: Log; appName?: string },
): DatabaseClient {
  try {
    const app = initializeApp(settings.firebase, options.appName);
    const db = getDatabase(app);
    const emulator = settings.databaseEmulator;
    if (emulator) {
      // The stand-in speaks only the WebSocket transport; without this a browser that saw
      // one failed socket would try long polling first.
      if (!webSocketsForced) forceWebSockets();
      webSocketsForced = true;
      connectDatabaseEmulator(db, emulator.host, emulator.port);
    }
    const records = ref(db, key);
    return {
      async readChildren() {
        const snapshot = await get(records);
        if (!snapshot.hasChildren()) return null;
        const children: unknown[] = [];
        snapshot.forEach((child) => {
          children.push(child.val());
        });
        return children;
      },
      goOnline: () => goOnline(db),
      goOffline: () => goOffline(db),
    };
  } catch (error) {
    options.log.line(`database set-up failed: ${String(error).replace(/\s*\n\s*/g, ' ')}`);
    return {
      readChildren: () => new Promise<never>(() => {}),
      goOnline: () => {},
      goOffline: () => {},
    };
  }
}
