// Civil dates and clock times in an IANA zone, through Intl alone.
import { zoneOffsetMs } from '../platform/timezoneDb';

const DAY_MS = 86_400_000;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // Throws RangeError for an unknown zone.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether Intl knows the zone. */
export function isTimeZone(timeZone: string): boolean {
  if (typeof timeZone !== 'string' || timeZone === '') return false;
  try {
    formatFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

function wallClock(instantMs: number, timeZone: string): WallClock {
  const fields: Record<string, number> = {};
  for (const part of formatFor(timeZone).formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? NaN,
    month: fields.month ?? NaN,
    day: fields.day ?? NaN,
    hour: fields.hour ?? NaN,
    minute: fields.minute ?? NaN,
    second: fields.second ?? NaN,
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD" of a day given by its fields (month 1 to 12). */
export function formatDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The fields of a "YYYY-MM-DD" date, or null when it is not a real calendar date. */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

function dayNumber(text: string): number {
  const parsed = parseDate(text);
  if (!parsed) throw new RangeError(`not a date: ${text}`);
  const d = new Date(Date.UTC(2000, parsed.month - 1, parsed.day));
  d.setUTCFullYear(parsed.year);
  return Math.round(d.getTime() / DAY_MS);
}

function fromDayNumber(n: number): string {
  const d = new Date(n * DAY_MS);
  return formatDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The instant of 00:00 UTC on a date. */
export function utcMidnight(date: string): number {
  return dayNumber(date) * DAY_MS;
}

export function addDays(date: string, days: number): string {
  return fromDayNumber(dayNumber(date) + days);
}

/** Whole days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** The local date ("YYYY-MM-DD") of an instant in the zone. */
export function localDate(instantMs: number, timeZone: string): string {
  const w = wallClock(instantMs, timeZone);
  return formatDate(w.year, w.month, w.day);
}

/** The local clock time "HH:MM" of an instant, rounded to the nearest minute. */
export function localTime(instantMs: number, timeZone: string): string {
  const w = wallClock(Math.round(instantMs / 60_000) * 60_000, timeZone);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/**
 * The first instant (UTC milliseconds) of a local date in the zone. `offsetHint`, the offset in
 * force at a nearby instant (the day before's start, say), saves most of the work.
 */
export function startOfDay(date: string, timeZone: string, offsetHint?: number): number {
  const wall = utcMidnight(date);
  const isStart = (t: number) =>
    localDate(t, timeZone) === date && localDate(t - 1, timeZone) < date;
  if (offsetHint !== undefined) {
    const guess = wall - offsetHint;
    if (zoneOffsetMs(timeZone, guess) === offsetHint && localDate(guess - 1, timeZone) < date) {
      return guess;
    }
  }
  const guess = wall - zoneOffsetMs(timeZone, wall - zoneOffsetMs(timeZone, wall));
  if (isStart(guess)) return guess;
  // Midnight fell in a clock change: the day starts at the change, found by halving.
  let lo = wall - 15 * 3_600_000;
  let hi = wall + 15 * 3_600_000;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (localDate(mid, timeZone) < date) lo = mid;
    else hi = mid;
  }
  return hi;
}
