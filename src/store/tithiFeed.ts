// The tithi feed: one read of every record under the database's root key per load, turned
// into calendar events, cached in the local store and kept in `events`.
import type { DatabaseClient } from '../platform/database';
import { oneLine } from '../platform/log';
import type { Log } from '../platform/types';
import type { TithiEvent } from '../events/types';
import { RecordsRefused, toTithiEvents } from '../events/fromRecord';

/** What the feed needs of the local store. */
export interface TithiStore {
  addTithiObject(list: TithiEvent[]): void;
  getTithiObject(): (TithiEvent[] | null)[];
}

export interface Tithi {
  /** The list of the last completed load; the same list as the cached one. Empty until then. */
  events: TithiEvent[];
  /**
   * Completes once with the list (empty when the key holds no records); fails after a
   * refused or malformed read; stays pending while the database does not answer.
   */
  loadEvents(): Promise<TithiEvent[]>;
  /**
   * A start without a cache: the database client set up at once and the first load's read
   * started; completes once the client runs.
   */
  setUp(): Promise<void>;
}

export function createTithi(deps: {
  database: DatabaseClient;
  store: TithiStore;
  log: Log;
  /**
   * The client's reads come as events already (its thread converts with `timedEvents`): a
   * record refused there fails the read as RecordsRefused.
   */
  readsEvents?: boolean;
}): Tithi {
  const { database, store, log } = deps;
  const service: Tithi = {
    events: [],
    async setUp() {
      await database.setUp?.();
    },
    loadEvents() {
      log.line('inside loadevents in service');
      return new Promise<TithiEvent[]>((resolve, reject) => {
        // The client is offline after a completed load; without this every later read of
        // the run would stay pending.
        database.goOnline();
        database
          .readChildren()
          .then(
            (children) => {
              let list: TithiEvent[];
              try {
                // A key without records is an answer: there are no events.
                list = deps.readsEvents
                  ? ((children ?? []) as TithiEvent[])
                  : toTithiEvents(children ?? []);
              } catch (error) {
                log.line(`tithi records not loaded: ${oneLine(String(error))}`);
                reject(error instanceof Error ? error : new Error(String(error)));
                return;
              }
              store.addTithiObject(list);
              // The store's live form of that same list, so that in-place changes are saved.
              const cached = store.getTithiObject()[0] ?? list;
              service.events = cached;
              log.line(' returing inside loadevents in service');
              database.goOffline();
              log.line(' offline event Triggered successfully');
              resolve(cached);
            },
            (failure: unknown) => {
              // Refused where the client's thread made the records into events.
              if (failure instanceof Error && failure.name === 'RecordsRefused') {
                const refused = new RecordsRefused(failure.message);
                log.line(`tithi records not loaded: ${oneLine(String(refused))}`);
                reject(refused);
                return;
              }
              log.line(oneLine(String(failure)));
              reject(failure instanceof Error ? failure : new Error(oneLine(String(failure))));
            },
          )
          .catch((error: unknown) => log.line(oneLine(String(error))));
      });
    },
  };
  return service;
}
