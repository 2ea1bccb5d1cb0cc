// The tithi feed: one read of every record under the database's root key per load, turned
// into calendar events, cached in the local store and kept in `events`.
import type { DatabaseClient } from '../platform/database';
import { oneLine } from '../platform/log';
import { localDateTime, readYmd } from '../timings/dates';
import type { Log } from '../platform/types';
import type { MoreEvent, TithiEvent, TithiRecord } from './types';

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
}

export function createTithi(deps: {
  database: DatabaseClient;
  store: TithiStore;
  log: Log;
}): Tithi {
  const { database, store, log } = deps;
  const service: Tithi = {
    events: [],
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
                list = toTithiEvents(children ?? []);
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

/** Converts every record, in order; throws for the first one that is not a record. */
export function toTithiEvents(records: readonly unknown[]): TithiEvent[] {
  return records.map((record, index) => {
    try {
      return toTithiEvent(record);
    } catch (error) {
      throw new Error(`record ${index + 1}: ${error instanceof Error ? error.message : error}`, {
        cause: error,
      });
    }
  });
}

const MORE = ['event2', 'event3', 'event4', 'event5', 'event6'] as const;

/** The calendar event of one record; throws when it has no `startTime` text with a real date. */
export function toTithiEvent(record: unknown): TithiEvent {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('not a record');
  }
  const r = record as TithiRecord;
  if (typeof r.startTime !== 'string') throw new Error('no startTime text');

  const blank = r.startTime.indexOf(' ');
  const ymd = readYmd(blank < 0 ? r.startTime : r.startTime.slice(0, blank));
  if (!ymd) throw new Error(`no date in startTime "${r.startTime}"`);
  const [year, month, day] = ymd;
  // Built from the three numbers at 15:00 local time; a day that does not exist is refused.
  const startTime = localDateTime(year, month - 1, day, 15);
  if (!startTime) throw new Error(`no such date in startTime "${r.startTime}"`);

  const moreevents: MoreEvent[] = [r.event1 === undefined ? {} : { name: r.event1 }];
  for (const field of MORE) {
    const name = r[field];
    if (name !== undefined && name !== null && name !== '') moreevents.push({ name });
  }

  return {
    startTime,
    endTime: r.startTime,
    ...(r.title !== undefined ? { title: r.title } : {}),
    allDay: false,
    year,
    month: month - 1,
    day,
    moreevents,
  };
}
