// Local calendar dates. Zone-less texts are read from their numbers, never by Date's own
// parser, which would take some of them as UTC. Day arithmetic is date-fns's; the texts stay
// by hand: the grid builds them for every cell at every render.

const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
// The tithi record's form, "2016-3-20 08:15", read as local time; the time is optional.
const LOCAL_TEXT = /^\s*(\S+?)(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;
const YMD = /^(\d+)-(\d+)-(\d+)$/;

/** English month names, January first. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A local date-time built from its fields; undefined when a field is out of range. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date | undefined {
  if (month < 0 || month > 11 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  // In one step where the constructor can (a start reads thousands of these); it takes years
  // below 100 as 19xx, and a day that does not exist, or a time that moves to another day,
  // is told apart as before.
  if (year >= 100) {
    const direct = new Date(year, month, day, hours, minutes, seconds);
    if (direct.getMonth() === month && direct.getDate() === day) return direct;
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day); // setFullYear keeps years below 100 as they are
  if (date.getMonth() !== month || date.getDate() !== day) return undefined; // 30 February
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

/**
 * The three numbers of a "Y-M-D" text, the tithi record's date ("2016-3-20"; a leading zero
 * does no harm); the month counts from 1. Undefined for any other text.
 */
export function readYmd(text: string): [year: number, month: number, day: number] | undefined {
  const m = YMD.exec(text);
  if (!m) return undefined;
  return [parseInt(m[1]!, 10), parseInt(m[2]!, 10), parseInt(m[3]!, 10)];
}

/**
 * A date-time from a Date, a zoned ISO text (the stored form), or the record form
 * "Y-M-D HH:MM" taken as local time. A fresh Date, or undefined when unreadable.
 */
export function readDateTime(value: unknown): Date | undefined {
  if (isValidDate(value)) return new Date(value.getTime());
  if (typeof value !== 'string') return undefined;
  if (ZONED_ISO.test(value)) {
    const date = new Date(value);
    return isValidDate(date) ? date : undefined;
  }
  const m = LOCAL_TEXT.exec(value);
  const ymd = m && readYmd(m[1]!);
  if (!m || !ymd) return undefined;
  const [, , h, mi, s] = m;
  const [year, month, day] = ymd;
  return localDateTime(year, month - 1, day, Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
}

/** One number per local calendar date, e.g. 20160220 for 20 March 2016 (months from 0). */
export function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

/** "Mar 20, 2016". */
export function mediumDate(date: Date): string {
  return `${MONTHS[date.getMonth()]!.slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "March 2016"; `month` counts from 0. */
export function monthTitle(year: number, month: number): string {
  return `${MONTHS[month]} ${year}`;
}

/** Short English weekday names from Sunday, as `Date.getDay()` counts. */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "2016-03-20": the local date's fields, months from 1, zero-padded. */
export function ymdText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
