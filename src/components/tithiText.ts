// Tithi texts of the month grid and the day detail, read from an event's full tithi name
// ("Magshar Sud Pacham", "Adhik Jeth Vad Amas"): the short form of the cell, the lunar month
// and the Vikram Samvat year of the title's second line.
import type { TithiEvent } from '../events/types';
import { eventsByDay } from '../events/byDay';
import { localDateTime, localDayKey, readDateTime } from '../timings/dates';
import { dayOfPaksha, tithiName, type Paksha } from '../panchang/names';

export type { Paksha };

export interface TithiName {
  /** "Magshar", "Adhik Jeth"; empty when the name gives none. */
  month: string;
  paksha: Paksha;
  /** 1 to 15 within the paksha. */
  day: number;
}

// The engine's own tithi words, each with its number within the paksha (Punam and Amas 15).
const WORDS: Record<string, number> = Object.fromEntries(
  Array.from({ length: 30 }, (_, i) => [tithiName(i + 1), dayOfPaksha(i + 1)]),
);

const NAME = /^(.*?)\s*\b(Sud|Vad)\s+([A-Za-z]+)\s*(\(kshaya\))?$/;

/** The parts of a full tithi name, or undefined for any other text. */
export function parseTithiName(text: unknown): (TithiName & { kshaya: boolean }) | undefined {
  if (typeof text !== 'string') return undefined;
  const match = NAME.exec(text.trim());
  if (!match) return undefined;
  const [, month = '', paksha, word = '', kshaya] = match;
  const day = WORDS[word];
  if (day === undefined) return undefined;
  // Punam ends the bright half and Amas the dark one; anything else is not a tithi.
  if ((word === 'Punam' && paksha !== 'Sud') || (word === 'Amas' && paksha !== 'Vad'))
    return undefined;
  return { month, paksha: paksha as Paksha, day, kshaya: kshaya !== undefined };
}

/** "Sud 5", "Vad 14", "Punam", "Amas". */
export function shortTithi({ paksha, day }: Pick<TithiName, 'paksha' | 'day'>): string {
  if (day === 15) return paksha === 'Sud' ? 'Punam' : 'Amas';
  return `${paksha} ${day}`;
}

export interface DayTithi {
  /** The cell's text. */
  short: string;
  /** The full name, as the record gives it; undefined when only a short word is known. */
  full?: string;
  month?: string;
  /** Short forms of the tithis kshaya after this one. */
  kshaya: string[];
  /** The names listed beyond the day's own and its kshaya tithis: its observances. */
  observances: string[];
}

function names(event: TithiEvent): string[] {
  const list = Array.isArray(event.moreevents) ? event.moreevents : [];
  return list.map((e) => e?.name).filter((n): n is string => typeof n === 'string' && n !== '');
}

/**
 * The tithi of a feed or computed event: from its first listed name, or its title when that
 * is a full name. A title that is only a short word ("Aatham") says no paksha, so it stands
 * as it is. Undefined when neither names a tithi.
 */
export function dayTithi(event: TithiEvent | undefined): DayTithi | undefined {
  if (!event || typeof event !== 'object') return undefined;
  const [first, ...rest] = names(event);
  const kshaya: string[] = [];
  const observances: string[] = [];
  for (const name of rest) {
    const parsed = parseTithiName(name);
    if (parsed?.kshaya) kshaya.push(shortTithi(parsed));
    else observances.push(name);
  }
  const own = parseTithiName(first) ?? parseTithiName(event.title);
  if (own) {
    const full = (parseTithiName(first) ? first : event.title) as string;
    return {
      short: shortTithi(own),
      full: full.replace(/\s*\(kshaya\)$/, ''),
      ...(own.month ? { month: own.month } : {}),
      kshaya,
      observances,
    };
  }
  const title = typeof event.title === 'string' ? event.title : undefined;
  if (title && WORDS[title] !== undefined) return { short: title, kshaya, observances };
  return undefined;
}

const AFTER_NEW_YEAR = new Set(['Kartak', 'Magshar', 'Posh']);

/**
 * The Vikram Samvat year (Gujarati reckoning, from Kartak Sud 1) of a day in a lunar month:
 * 57 years ahead of the civil year from Kartak to the end of December, 56 otherwise.
 */
export function samvatYear(date: Date, month: string): number {
  const base = month.replace(/^(Adhik|Nij)\s+/, '');
  const late = date.getMonth() >= 9 && AFTER_NEW_YEAR.has(base);
  return date.getFullYear() + (late ? 57 : 56);
}

/** The lunar months a civil month's days fall in and their Samvat year(s), in order. */
export interface MonthAlmanac {
  months: string[];
  years: number[];
}

/**
 * The title's second line for a civil month, as values: "Kartak – Magshar · VS 2083" once
 * worded. Undefined when the events name no month.
 */
export function monthAlmanac(
  events: readonly TithiEvent[] | null | undefined,
  year: number,
  month: number,
): MonthAlmanac | undefined {
  if (!Array.isArray(events)) return undefined;
  // The month's days in order, each day's events in list order: the list's shared index.
  const byDay = eventsByDay(events);
  const days: { month: string; samvat: number }[] = [];
  for (let day = 1; day <= 31; day++) {
    const date = localDateTime(year, month, day);
    if (!date) break;
    for (const event of byDay.get(localDayKey(date)) ?? []) {
      const start = readDateTime(event.startTime)!;
      const lunar = dayTithi(event)?.month;
      if (lunar) days.push({ month: lunar, samvat: samvatYear(start, lunar) });
    }
  }
  if (days.length === 0) return undefined;
  return {
    months: [...new Set(days.map((d) => d.month))],
    years: [...new Set(days.map((d) => d.samvat))],
  };
}

function clockTime(instant: Date, timeZone: string): string {
  // Newer ICU puts a narrow no-break space before "PM".
  return new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: '2-digit' })
    .format(instant)
    .replace(/\s/g, ' ');
}

function zoneDate(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(instant);
}

/**
 * One thing the day detail says of the day's tithi, as a key of `facts` and its values: the
 * tithi names are the feed's (the view translates them), `time` a clock text ("3:07 AM") of
 * the place the tithis were computed for.
 */
export type DayFact =
  | { key: 'vriddhi'; tithi: string }
  | { key: 'kshaya'; tithis: string[] }
  | { key: 'until' | 'untilNextDay'; tithi: string; time: string }
  | { key: 'polar' };

/**
 * What the day detail says of the day's tithi beyond its names: kshaya and vriddhi, and for
 * computed days when the tithi in force at sunrise ends at the place.
 */
export function dayFacts(event: TithiEvent | undefined): DayFact[] {
  const tithi = dayTithi(event);
  const facts: DayFact[] = [];
  if (!event) return facts;
  const computed = event.computed;
  if (computed?.vriddhi && tithi) facts.push({ key: 'vriddhi', tithi: tithi.short });
  if (tithi?.kshaya.length) facts.push({ key: 'kshaya', tithis: [...tithi.kshaya] });
  if (computed) {
    const udaya = parseTithiName(computed.udayaName);
    const until = new Date(computed.until);
    if (udaya && !Number.isNaN(until.getTime())) {
      const dayKey = `${event.year}-${String(event.month + 1).padStart(2, '0')}-${String(event.day).padStart(2, '0')}`;
      const later = zoneDate(until, computed.timeZone) > dayKey;
      facts.push({
        key: later ? 'untilNextDay' : 'until',
        tithi: shortTithi(udaya),
        time: clockTime(until, computed.timeZone),
      });
    }
    if (computed.polar) facts.push({ key: 'polar' });
  }
  return facts;
}

/** What a view needs to word a fact: the catalogue and the display language's names and times. */
export interface FactWords {
  t(key: string, values: Record<string, unknown>): string;
  tithi(name: string): string;
  clock(text: string): string;
}

/**
 * A fact in the display language. `place` names the clock of the "until" time when the
 * tithis were computed for a place other than the phone's own.
 */
export function wordFact(fact: DayFact, words: FactWords, place?: string): string {
  switch (fact.key) {
    case 'vriddhi':
      return words.t('facts.vriddhi', { tithi: words.tithi(fact.tithi) });
    case 'kshaya':
      return words.t('facts.kshaya', { tithis: fact.tithis.map(words.tithi).join(', ') });
    case 'until':
    case 'untilNextDay':
      return words.t(`facts.${fact.key}${place ? 'In' : ''}`, {
        tithi: words.tithi(fact.tithi),
        time: words.clock(fact.time),
        place,
      });
    case 'polar':
      return words.t('facts.polar', {});
  }
}
