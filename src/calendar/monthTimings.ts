// The month table of vow times for one place: one line per day, built from the same inputs
// as the day detail's rows, so both show the same times. Needs no network: a saved place
// carries its zone, the current position uses the phone's.
import { observanceKind, type ObservanceKind } from '../panchang/names';
import type { TimezoneDb } from '../platform/types';
import { eventsByDay } from '../events/byDay';
import { localDayKey, monthTitle, WEEKDAYS, ymdText } from '../timings/dates';
import { DAY_ORDER, MONTH_HEADERS } from '../timings/dayOrder';
import type { SuryodayInfo } from '../timings/SuroydayaService';
import { noonOffset, positionRow, savedPlaceRows } from './dayRows';
import type { Timings } from './deps';

export { MONTH_HEADERS };

export type { ObservanceKind };

export interface MonthPlace {
  /** The heading: the saved place's address, or the current position's label. */
  label: string;
  latitude: number;
  longitude: number;
  /** IANA zone of a saved place; absent for the current position (the phone's zone). */
  zone?: string;
}

export interface MonthLine {
  /** Local midnight of the day. */
  date: Date;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
  /** The day's tithi name, or '' when no record is known. */
  tithi: string;
  parva?: ObservanceKind;
  today: boolean;
  row: SuryodayInfo;
}

export interface MonthDeps {
  timings: Timings;
  timezoneDb: TimezoneDb;
}

export interface DayEvent {
  startTime?: unknown;
  title?: unknown;
  moreevents?: { name?: unknown }[];
}

/** The offset the day detail uses for this place on this date, minutes east of UTC. */
export function placeOffset(place: MonthPlace, midnight: Date, timezoneDb: TimezoneDb): number {
  return noonOffset(place.zone, midnight, timezoneDb);
}

/** The place's row of the day at local midnight `date`, as the day detail builds it. */
export function dayRow(place: MonthPlace, date: Date, deps: MonthDeps): SuryodayInfo {
  if (place.zone === undefined) {
    const row = positionRow(date, place, deps.timings);
    row.address = place.label;
    return row;
  }
  // A saved place: the day detail's own rule, so both show the same times.
  const saved = {
    formatted_address: place.label,
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
    timzeZoneId: place.zone,
  };
  const [row] = savedPlaceRows(
    [saved],
    date,
    { timezoneDb: deps.timezoneDb, suroydaya: deps.timings },
    (_, error) => {
      throw error;
    },
  );
  return row!;
}

export function tithiOf(events: readonly DayEvent[]): { tithi: string; parva?: ObservanceKind } {
  const first = events[0];
  if (!first) return { tithi: '' };
  const name = first.moreevents?.[0]?.name;
  const tithi =
    typeof name === 'string' ? name : typeof first.title === 'string' ? first.title : '';
  const parva = events.map((e) => observanceKind(e.title)).find((kind) => kind !== undefined);
  return parva ? { tithi, parva } : { tithi };
}

/**
 * One line per day of the month (`month` from 0). A zone that cannot be read throws, as the
 * day detail's lookup does; the caller shows that instead of a table.
 */
export function monthLines(
  year: number,
  month: number,
  place: MonthPlace,
  events: readonly DayEvent[] | null | undefined,
  today: Date,
  deps: MonthDeps,
): MonthLine[] {
  const byDay = eventsByDay(events);
  const todayKey = localDayKey(today);
  const lines: MonthLine[] = [];
  for (let day = 1; ; day++) {
    const date = new Date(year, month, day);
    if (date.getMonth() !== month) break;
    const row = dayRow(place, date, deps);
    const key = localDayKey(date);
    lines.push({
      date,
      day,
      weekday: date.getDay(),
      ...tithiOf(byDay.get(key) ?? []),
      today: key === todayKey,
      row,
    });
  }
  return lines;
}

// A cell a spreadsheet would run as a formula starts with one of these; an apostrophe keeps
// it text (tithi names and addresses come from outside).
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The table as CSV with the table's header names, lines ended by CRLF. */
export function monthCsv(lines: readonly MonthLine[]): string {
  const records = [MONTH_HEADERS];
  for (const line of lines) {
    records.push([
      ymdText(line.date),
      WEEKDAYS[line.weekday] ?? '',
      line.tithi,
      ...DAY_ORDER.map(([, field]) => line.row[field] ?? ''),
    ]);
  }
  return records.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** "Palitana, Gujarat, India — March 2016"; the month alone for the position (no label). */
export function monthHeading(place: MonthPlace, year: number, month: number): string {
  return place.label ? `${place.label} — ${monthTitle(year, month)}` : monthTitle(year, month);
}
