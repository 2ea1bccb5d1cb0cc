// The events of each local day, found once per list: reading every event's date is most of
// what a month, a day's lookup or today's alerts would cost, and every reader of one list
// shares the one index. Lists are replaced whole when new events come; a list that grew or
// shrank in place is indexed again.
import { localDayKey, readDateTime } from '../timings/dates';

interface Index {
  length: number;
  byDay: Map<number, unknown[]>;
}

const indexes = new WeakMap<object, Index>();

/**
 * Events by local date of their start (localDayKey), each day in list order; entries that
 * are not objects or have no readable start are left out. Not to be changed by the reader.
 */
export function eventsByDay<T extends { startTime?: unknown }>(
  events: readonly T[] | null | undefined,
): ReadonlyMap<number, readonly T[]> {
  if (!Array.isArray(events)) return new Map();
  let index = indexes.get(events);
  if (!index || index.length !== events.length) {
    const byDay = new Map<number, T[]>();
    for (const event of events as readonly unknown[]) {
      if (typeof event !== 'object' || event === null) continue;
      const start = readDateTime((event as T).startTime);
      if (!start) continue;
      const key = localDayKey(start);
      const day = byDay.get(key);
      if (day) day.push(event as T);
      else byDay.set(key, [event as T]);
    }
    index = { length: events.length, byDay };
    indexes.set(events, index);
  }
  return index.byDay as Map<number, T[]>;
}

/** The events of one local day, in list order. */
export function eventsOfDay<T extends { startTime?: unknown }>(
  events: readonly T[] | null | undefined,
  date: Date,
): readonly T[] {
  return eventsByDay(events).get(localDayKey(date)) ?? [];
}
