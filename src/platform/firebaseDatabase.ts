// The database client itself, in its own chunk: the adapter in database.ts loads this module
// when the first read starts, so a start on the cache never loads or sets up firebase.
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
import type { DatabaseClient, DatabaseSettings } from './database';

let webSocketsForced = false;

/** Sets up the client with the four settings and takes the reference to `key`; may throw. */
export function connect(settings: DatabaseSettings, key: string, appName?: string): DatabaseClient {
  const app = initializeApp(settings.firebase, appName);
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
}
