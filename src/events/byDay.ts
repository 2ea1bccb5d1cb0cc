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
    index = build(events as readonly T[], (add) => {
      for (const event of events as readonly unknown[]) {
        if (typeof event !== 'object' || event === null) continue;
        const { startTime } = event as T;
        // A Date is read as it is: no copy for each of thousands of events.
        const start = startTime instanceof Date ? startTime : readDateTime(startTime);
        if (start && !Number.isNaN(start.getTime())) add(event as T, start);
      }
    });
  }
  return index.byDay as Map<number, T[]>;
}

/**
 * For a pass that reads every event's start anyway (the shown list's times being set): it
 * hands each event with a readable start to `add`, and the list's index is made on the way.
 */
export function indexWhile<T extends { startTime?: unknown }>(
  events: readonly T[],
  pass: (add: (event: T, start: Date) => void) => void,
): void {
  build(events, pass);
}

function build<T>(
  events: readonly T[],
  pass: (add: (event: T, start: Date) => void) => void,
): Index {
  const byDay = new Map<number, T[]>();
  pass((event, start) => {
    const key = localDayKey(start);
    const day = byDay.get(key);
    if (day) day.push(event);
    else byDay.set(key, [event]);
  });
  const index = { length: events.length, byDay: byDay as Map<number, unknown[]> };
  indexes.set(events, index);
  return index;
}

/** The events of one local day, in list order. */
export function eventsOfDay<T extends { startTime?: unknown }>(
  events: readonly T[] | null | undefined,
  date: Date,
): readonly T[] {
  return eventsByDay(events).get(localDayKey(date)) ?? [];
}
