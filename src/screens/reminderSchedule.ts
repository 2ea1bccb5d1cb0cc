// The vow reminders of some days for one place: a plain list the notification adapter
// schedules. Times come from the same rows as the day detail, at the instant each one means
// (its row's offset), and are named as the place's clock shows that instant: on the day of a
// daylight-saving change that is the new clock, where the row keeps the night before's. A day
// without sunrise or sunset has no vow times, so no reminders.
import { addDays } from 'date-fns';
import { localDayKey } from '../timings/dates';
import { eventsByDay } from '../events/byDay';
import {
  dayRow,
  placeOffset,
  tithiOf,
  type DayEvent,
  type MonthDeps,
  type MonthPlace,
} from '../calendar/monthTimings';
import type { TimezoneDb } from '../platform/types';
import type { ReminderSettings } from '../store/appSettings';

/** What a reminder says, as values: the words are the display language's (ReminderWords). */
export type ReminderText =
  | { kind: 'navkarshi' | 'porshi'; time: string; place: string }
  | { kind: 'chovihar'; time: string; place: string; minutes: number }
  | { kind: 'parva'; tithi: string };

/** A reminder's title and body in the display language. */
export type ReminderWords = (text: ReminderText) => { title: string; body: string };

/** The English words, the catalogue's own. */
export const ENGLISH_REMINDER_WORDS: ReminderWords = (text) => {
  const where = 'place' in text && text.place ? ` in ${text.place}` : '';
  switch (text.kind) {
    case 'navkarshi':
      return { title: 'Navkarshi', body: `Navkarshi at ${text.time}${where}.` };
    case 'porshi':
      return { title: 'Porshi', body: `Porshi at ${text.time}${where}.` };
    case 'chovihar':
      return {
        title: 'Chovihar',
        body: `Chovihar at ${text.time}${where}, in ${text.minutes} minutes.`,
      };
    case 'parva':
      return { title: 'Parva day tomorrow', body: `Tomorrow is ${text.tithi}.` };
  }
};

/** What the catalogue's words need: its translation, and the language's times, names, numbers. */
export interface CatalogueTexts {
  t(key: string, values?: Record<string, unknown>): string;
  clock(text: string): string;
  tithi(name: string): string;
  number(n: number): string;
}

/** The reminders' titles and bodies from the catalogue of `reminders`, times in its digits. */
export function catalogueReminderWords({ t, clock, tithi, number }: CatalogueTexts): ReminderWords {
  return (text) => {
    if (text.kind === 'parva') {
      return {
        title: t('reminders.parva'),
        body: t('reminders.at.parva', { tithi: tithi(text.tithi) }),
      };
    }
    const values: Record<string, unknown> = { time: clock(text.time), place: text.place };
    if (text.kind === 'chovihar') values.minutes = number(text.minutes);
    return {
      title: t(`reminders.${text.kind}`),
      body: t(`reminders.at.${text.kind}${text.place ? 'In' : ''}`, values),
    };
  };
}

export interface Reminder {
  /** Stable for a day and a kind, so a new schedule replaces the same entries. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const PARVA_EVENING = 20 * 60;
const KINDS = ['navkarshi', 'porshi', 'chovihar', 'parva'] as const;
type Kind = (typeof KINDS)[number];

/** Minute of the day of a clock text such as "7:31 AM"; undefined for "—" and anything else. */
export function clockMinutes(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]) % 12;
  return (m[3] === 'PM' ? hour + 12 : hour) * 60 + Number(m[2]);
}

/** Milliseconds east of UTC at an instant, on the place's clock. */
function offsetAt(zone: string | undefined, instantMs: number, timezoneDb: TimezoneDb): number {
  if (zone === undefined) return -new Date(instantMs).getTimezoneOffset() * MINUTE_MS;
  return timezoneDb.offsetMs(zone, instantMs);
}

/**
 * The instant at which the place's clock shows `minutes` after midnight of the calendar date
 * `date` (its local fields), or undefined when the clock skips that time.
 */
export function wallInstant(
  date: Date,
  minutes: number,
  zone: string | undefined,
  timezoneDb: TimezoneDb,
): Date | undefined {
  const wall = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) + minutes * MINUTE_MS;
  // Two tries cover both sides of a change; a time in the skipped hour matches neither.
  const first = wall - offsetAt(zone, wall, timezoneDb);
  for (const guess of [first, wall - offsetAt(zone, first, timezoneDb)]) {
    if (guess + offsetAt(zone, guess, timezoneDb) === wall) return new Date(guess);
  }
  return undefined;
}

/** "7:31 AM": the place's clock at an instant. */
export function clockText(
  instantMs: number,
  zone: string | undefined,
  timezoneDb: TimezoneDb,
): string {
  const wall = instantMs + offsetAt(zone, instantMs, timezoneDb);
  const minutes = Math.floor((((wall / MINUTE_MS) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES);
  const hour = Math.floor(minutes / 60);
  const minute = String(minutes % 60).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

function reminderId(date: Date, kind: Kind): number {
  const day = Math.round(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000,
  );
  return day * KINDS.length + KINDS.indexOf(kind);
}

/**
 * Reminders for the given days (local midnights), in time order. A vow time shown before
 * the sunrise belongs to the next morning, as a sunset past midnight does. The parva
 * reminder is at 20:00 on the place's clock, when that time exists.
 */
export function reminderSchedule(
  place: MonthPlace,
  dates: readonly Date[],
  settings: ReminderSettings,
  events: readonly DayEvent[] | null | undefined,
  deps: MonthDeps,
  words: ReminderWords = ENGLISH_REMINDER_WORDS,
): Reminder[] {
  const byDay = eventsByDay(events);
  const reminders: Reminder[] = [];
  const where = place.label;

  for (const date of dates) {
    const row = dayRow(place, date, deps);
    const midnight = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    const rowOffset = placeOffset(place, date, deps.timezoneDb) * MINUTE_MS;
    const sunrise = clockMinutes(row.suryoday);
    // The instant of a row's time, and how the place's clock shows it then.
    const at = (text: string): { when: Date; shown: string } | undefined => {
      const minutes = clockMinutes(text);
      if (sunrise === undefined || minutes === undefined) return undefined;
      const count = minutes < sunrise ? minutes + DAY_MINUTES : minutes;
      const when = midnight + count * MINUTE_MS - rowOffset;
      return { when: new Date(when), shown: clockText(when, place.zone, deps.timezoneDb) };
    };
    const add = (when: Date | undefined, text: ReminderText) => {
      if (when) reminders.push({ id: reminderId(date, text.kind), at: when, ...words(text) });
    };

    const navkarshi = settings.navkarshi ? at(row.navkashi) : undefined;
    if (navkarshi) {
      add(navkarshi.when, { kind: 'navkarshi', time: navkarshi.shown, place: where });
    }
    const porshi = settings.porshi ? at(row.porshiTime) : undefined;
    if (porshi) add(porshi.when, { kind: 'porshi', time: porshi.shown, place: where });
    const chovihar = settings.chovihar ? at(row.chovihar) : undefined;
    if (chovihar) {
      const minutes = settings.choviharMinutes;
      add(new Date(chovihar.when.getTime() - minutes * MINUTE_MS), {
        kind: 'chovihar',
        time: chovihar.shown,
        place: where,
        minutes,
      });
    }
    if (settings.parva) {
      const { tithi, parva } = tithiOf(byDay.get(localDayKey(addDays(date, 1))) ?? []);
      if (parva) {
        add(wallInstant(date, PARVA_EVENING, place.zone, deps.timezoneDb), {
          kind: 'parva',
          tithi,
        });
      }
    }
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}
