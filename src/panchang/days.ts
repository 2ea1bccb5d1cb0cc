// The panchang of a run of civil days at a place: sunrise, udaya tithi, month, observed name.
import { MakeTime } from 'astronomy-engine';
import type { AstroTime } from 'astronomy-engine';
import {
  MEAN_ELONGATION_RATE,
  elongation,
  observerAt,
  searchElongation,
  siderealSunSign,
  sunriseBetween,
} from './astro';
import {
  addDays,
  daysBetween,
  isTimeZone,
  localTime,
  parseDate,
  startOfDay,
  utcMidnight,
} from './civil';
import { MONTH_NAMES, dayOfPaksha, fullTithiName, pakshaOf } from './names';
import type { MonthName, Paksha } from './names';
import { defaultObservances } from './observances';
import type { Observance } from './observances';
import { RULES, observedTithis } from './rules';
import type { Rule } from './rules';

export interface ComputeOptions {
  /** First civil day, "YYYY-MM-DD". */
  from: string;
  /** Last civil day, "YYYY-MM-DD", inclusive. */
  to: string;
  latitude: number;
  longitude: number;
  /** IANA zone of the place: it decides the civil dates. */
  timeZone: string;
  rule?: Rule;
  /** Defaults to observances.json. */
  observances?: readonly Observance[];
  /** Called now and then while sunrises are searched, and once at the end. */
  onProgress?: (done: number, total: number) => void;
}

export interface Month {
  /** "Jeth", "Adhik Jeth", "Nij Jeth". */
  name: string;
  base: MonthName;
  adhik: boolean;
  nij: boolean;
  /** The new moon that begins it. */
  start: Date;
}

export interface PanchangDay {
  date: string;
  sunrise: Date;
  /** Local "HH:MM" of sunrise, to the nearest minute. */
  sunriseTime: string;
  /** E at sunrise, degrees. */
  elongation: number;
  /** The udaya tithi, 1 to 30 (16 to 30 are Vad 1 to 15). */
  tithi: number;
  /** The tithi the day is named for under the rule. */
  observedTithi: number;
  /** Paksha of the observed tithi. */
  paksha: Paksha;
  /** The month in which the day's sunrise falls. */
  month: string;
  /** Full name after the rule, e.g. "Aso Sud Aatham". */
  name: string;
  /** Full name of the udaya tithi. */
  udayaName: string;
  /** Tithis (1 to 30) that, after the rule, have no day and fall before the next day. */
  kshaya: number[];
  /** Their full names. */
  kshayaNames: string[];
  /** Observance names the table lists on this day, in tithi order. */
  observances: string[];
}

/** Days computed beyond each end so that shifts and kshayas at the ends come out right. */
const MARGIN = 4;

/** The first fault in the options, as one line, or null. */
export function checkOptions(options: ComputeOptions): string | null {
  const { from, to, latitude, longitude, timeZone } = options;
  if (typeof from !== 'string' || !parseDate(from)) return `from: not a date (YYYY-MM-DD): ${from}`;
  if (typeof to !== 'string' || !parseDate(to)) return `to: not a date (YYYY-MM-DD): ${to}`;
  if (daysBetween(from, to) < 0) return `from (${from}) is after to (${to})`;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    return `latitude must be a number from -90 to 90: ${latitude}`;
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    return `longitude must be a number from -180 to 180: ${longitude}`;
  }
  if (!isTimeZone(timeZone)) return `unknown time zone: ${timeZone}`;
  const rule = options.rule ?? 'udaya';
  if (!RULES.includes(rule)) return `unknown rule: ${rule} (one of ${RULES.join(', ')})`;
  return null;
}

/** One entry per civil day from `from` to `to`. Throws RangeError on bad options or a day without sunrise. */
export function computeDays(options: ComputeOptions): PanchangDay[] {
  const fault = checkOptions(options);
  if (fault) throw new RangeError(fault);
  const { from, to, latitude, longitude, timeZone, onProgress } = options;
  const rule = options.rule ?? 'udaya';
  const table = options.observances ?? defaultObservances;

  // An observance listed some days away from its tithi needs that many more days at the far end.
  const offsets = table.map((o) => o.offsetDays ?? 0);
  const before = MARGIN + Math.max(0, ...offsets);
  const after = MARGIN + Math.max(0, ...offsets.map((o) => -o));
  const first = addDays(from, -before);
  const span = daysBetween(first, to) + 1 + after;
  const wanted = daysBetween(from, to) + 1;

  // Sunrise of each day and E at it: everything else follows from these.
  const observer = observerAt(latitude, longitude);
  const dates: string[] = [];
  const rises: AstroTime[] = [];
  const elongations: number[] = [];
  let dayStart = startOfDay(first, timeZone);
  for (let i = 0; i < span; i++) {
    const date = addDays(first, i);
    // The offset at this day's start is the likely one at the next's.
    const offset = utcMidnight(date) - dayStart;
    const nextStart = startOfDay(addDays(date, 1), timeZone, offset);
    // A date the zone skipped (Pacific/Apia, 2011-12-30) is no civil day there.
    if (nextStart <= dayStart) continue;
    const rise = sunriseBetween(observer, dayStart, nextStart);
    if (!rise) {
      const needed = date < from || date > to ? ` (needed for ${from} to ${to})` : '';
      throw new RangeError(
        `no sunrise on ${date}${needed} at latitude ${latitude}, longitude ${longitude}`,
      );
    }
    dates.push(date);
    rises.push(rise);
    elongations.push(elongation(rise));
    dayStart = nextStart;
    if (onProgress && i % 100 === 99) {
      onProgress(Math.min(wanted, Math.max(0, i + 1 - before)), wanted);
    }
  }
  const count = dates.length;

  // Months: a new month begins at the first sunrise past a new moon, which is where the udaya
  // tithi wraps from the thirties back to the ones.
  const udayaIndex = elongations.map((e) => Math.min(29, Math.floor(e / 12)));
  const lunation: number[] = [0];
  const newMoons: number[] = [];
  const e0 = elongations[0] as number;
  newMoons.push(searchElongation(0, (rises[0] as AstroTime).ut - e0 / MEAN_ELONGATION_RATE));
  for (let i = 1; i < count; i++) {
    const wrapped = (udayaIndex[i] as number) < (udayaIndex[i - 1] as number);
    lunation.push((lunation[i - 1] as number) + (wrapped ? 1 : 0));
    if (wrapped) {
      const prev = rises[i - 1] as AstroTime;
      const left = 360 - (elongations[i - 1] as number);
      newMoons.push(searchElongation(0, prev.ut + left / MEAN_ELONGATION_RATE));
    }
  }
  const last = count - 1;
  const eLast = elongations[last] as number;
  const endMoon = searchElongation(
    0,
    (rises[last] as AstroTime).ut + (360 - eLast) / MEAN_ELONGATION_RATE,
  );
  const prevMoon = searchElongation(0, (newMoons[0] as number) - 29.53);
  const signs = [prevMoon, ...newMoons, endMoon].map((ut) => siderealSunSign(MakeTime(ut)));
  const months: Month[] = newMoons.map((ut, k) => {
    const sign = signs[k + 1] as number;
    const base = MONTH_NAMES[(sign + 1) % 12] as MonthName;
    const adhik = sign === signs[k + 2];
    const nij = sign === signs[k];
    const name = adhik ? `Adhik ${base}` : nij ? `Nij ${base}` : base;
    return { name, base, adhik, nij, start: MakeTime(ut).date };
  });

  const monthOf = (abs: number) => months[Math.floor(abs / 30)] as Month;
  const nameOf = (abs: number) => fullTithiName(monthOf(abs).name, (abs % 30) + 1);
  const isParva = (abs: number) => {
    const tithi = (abs % 30) + 1;
    const n = dayOfPaksha(tithi);
    if (n === 2 || n === 5 || n === 8 || n === 11 || n === 14 || n === 15) return true;
    // Bhadarvo Sud 4 is Samvatsari, which falls in the Nij month, not the Adhik one.
    const month = monthOf(abs);
    return tithi === 4 && month.base === 'Bhadarvo' && !month.adhik;
  };

  const udaya = udayaIndex.map((t, i) => 30 * (lunation[i] as number) + t);
  const observed = observedTithis(udaya, rule, isParva);

  // The day each tithi is kept on: the last of its days (in vriddhi the latter day), or, when it
  // has none, the day after which it is kshaya.
  const dayOfTithi = new Map<number, number>();
  for (let i = 0; i + 1 < count; i++) {
    const today = observed[i] as number;
    dayOfTithi.set(today, i);
    for (let a = today + 1; a < (observed[i + 1] as number); a++) dayOfTithi.set(a, i);
  }
  const indexOfDate = new Map(dates.map((date, i) => [date, i]));
  const placed: { tithi: number; order: number; day: number; name: string }[] = [];
  months.forEach((month, k) => {
    if (month.adhik) return;
    table.forEach((o, order) => {
      if (o.month !== month.base) return;
      const tithi = 30 * k + (o.paksha === 'Vad' ? 15 : 0) + o.tithi - 1;
      const day = dayOfTithi.get(tithi);
      if (day === undefined) return;
      const listed = indexOfDate.get(addDays(dates[day] as string, o.offsetDays ?? 0));
      if (listed !== undefined) placed.push({ tithi, order, day: listed, name: o.name });
    });
  });
  placed.sort((a, b) => a.tithi - b.tithi || a.order - b.order);
  const observances = new Map<number, string[]>();
  for (const p of placed) {
    const list = observances.get(p.day) ?? [];
    list.push(p.name);
    observances.set(p.day, list);
  }

  const days: PanchangDay[] = [];
  for (let i = 0; i < count; i++) {
    const date = dates[i] as string;
    if (date < from || date > to) continue;
    const rise = rises[i] as AstroTime;
    const abs = observed[i] as number;
    const kshaya: number[] = [];
    for (let a = abs + 1; a < (observed[i + 1] as number); a++) kshaya.push(a);
    const observedTithi = (abs % 30) + 1;
    days.push({
      date,
      sunrise: rise.date,
      sunriseTime: localTime(rise.date.getTime(), timeZone),
      elongation: elongations[i] as number,
      tithi: (udayaIndex[i] as number) + 1,
      observedTithi,
      paksha: pakshaOf(observedTithi),
      month: (months[lunation[i] as number] as Month).name,
      name: nameOf(abs),
      udayaName: nameOf(udaya[i] as number),
      kshaya: kshaya.map((a) => (a % 30) + 1),
      kshayaNames: kshaya.map(nameOf),
      observances: observances.get(i) ?? [],
    });
  }
  onProgress?.(wanted, wanted);
  return days;
}
