// An event's times as the calendar shows them: 15:15 to 15:45 of its day (the feed's records
// say 15:00). The page sets them on every list it shows; the database's worker on the lists
// it reads, so that a list it hands over is shown as it comes.
import { readDateTime } from '../timings/dates';
import { toTithiEvents } from './fromRecord';
import type { TithiEvent } from './types';

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Sets the event's times in place; its start for the index of days (undefined when it has
 * none), and whether both times could be read.
 */
export function setEventTimes(event: unknown): { start: Date | undefined; read: boolean } {
  if (typeof event !== 'object' || event === null) return { start: undefined, read: false };
  const e = event as TithiEvent;
  // Times already in place (a list set before, or the worker's) stay as they are.
  if (
    isDate(e.startTime) &&
    isDate(e.endTime) &&
    e.startTime.getMinutes() === 15 &&
    e.endTime.getHours() === 15 &&
    e.endTime.getMinutes() === 45
  ) {
    return { start: e.startTime, read: true };
  }
  const start = readDateTime(e.startTime);
  const end = start && readDateTime(e.endTime);
  if (!start || !end) return { start, read: false };
  // A cached list is stored with its times set: no local-time setter for those (each one
  // converts through the zone's rules).
  if (start.getMinutes() !== 15) start.setMinutes(15);
  if (end.getHours() !== 15 || end.getMinutes() !== 45) end.setHours(15, 45);
  if (!(isDate(e.startTime) && e.startTime.getTime() === start.getTime())) e.startTime = start;
  if (!(isDate(e.endTime) && e.endTime.getTime() === end.getTime())) e.endTime = end;
  return { start, read: true };
}

/** The records as the calendar's events, their times set; throws RecordsRefused as the feed does. */
export function timedEvents(records: readonly unknown[] | null): TithiEvent[] {
  const events = toTithiEvents(records ?? []);
  for (const event of events) setEventTimes(event);
  return events;
}
