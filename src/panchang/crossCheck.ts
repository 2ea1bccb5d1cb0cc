// A second way to the udaya tithi and the month, to check the engine against: tithi
// boundaries found by bisection on the library's Moon phase angle, sunrise as the Sun's
// centre at -50' (SearchAltitude), months from the new moons and the Sun's sidereal sign
// there. It shares nothing with the engine but the library and the ayanamsa's definition.
// Used by the tests and bench/tithiCheck.ts only; the app never loads it.
import { Body, MakeTime, MoonPhase, Observer, SearchAltitude, SunPosition } from 'astronomy-engine';
import { computeDays } from './days';
import { MONTH_NAMES } from './names';

export interface CheckPlace {
  name: string;
  latitude: number;
  longitude: number;
  timeZone: string;
}

export interface IndependentDay {
  date: string;
  /** 1 to 30. */
  tithi: number;
  month: string;
  /** Minutes from sunrise to the nearer tithi boundary. */
  margin: number;
}

const DAY_MS = 86_400_000;

function offsetMs(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant of local midnight starting the date. */
function localMidnight(date: string, timeZone: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const wall = Date.UTC(y, m - 1, d);
  let guess = wall - offsetMs(wall, timeZone);
  guess = wall - offsetMs(guess, timeZone);
  return guess;
}

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The phase angle's distance past `target`, in -180..180. */
function past(ms: number, target: number): number {
  const d = (MoonPhase(new Date(ms)) - target) % 360;
  return d < -180 ? d + 360 : d >= 180 ? d - 360 : d;
}

/** Tithi boundaries from `startMs` to `endMs`: instants and the tithi (1 to 30) each begins. */
export function tithiBoundaries(startMs: number, endMs: number): { at: number; tithi: number }[] {
  const out: { at: number; tithi: number }[] = [];
  let t = startMs;
  let next = (Math.floor(MoonPhase(new Date(t)) / 12) + 1) % 30;
  const step = DAY_MS / 4;
  while (t < endMs) {
    const target = next * 12;
    // The phase grows 10 to 15 degrees a day: a quarter day never steps over a boundary.
    let lo = t;
    let hi = t + step;
    while (past(hi, target) < 0) {
      lo = hi;
      hi += step;
    }
    while (hi - lo > 50) {
      const mid = (lo + hi) / 2;
      if (past(mid, target) < 0) lo = mid;
      else hi = mid;
    }
    out.push({ at: hi, tithi: next + 1 });
    t = hi + 1000;
    next = (next + 1) % 30;
  }
  return out;
}

function siderealSign(ms: number): number {
  const time = MakeTime(new Date(ms));
  const ayanamsa = 23.85306 + (1.39722 * time.tt) / 36525;
  const lon = (((SunPosition(time).elon - ayanamsa) % 360) + 360) % 360;
  return Math.floor(lon / 30) % 12;
}

/** Udaya tithi and month of each civil day from `from` to `to`, by the second method. */
export function independentDays(place: CheckPlace, from: string, to: string): IndependentDay[] {
  const observer = new Observer(place.latitude, place.longitude, 0);
  const start = localMidnight(from, place.timeZone);
  const end = localMidnight(to, place.timeZone) + 2 * DAY_MS;
  // Two months before, so that the first days' month and its Adhik/Nij are known.
  const bounds = tithiBoundaries(start - 62 * DAY_MS, end + 32 * DAY_MS);
  const moons = bounds.filter((b) => b.tithi === 1).map((b) => b.at);
  const signs = moons.map(siderealSign);
  const monthName = (k: number) => {
    const sign = signs[k]!;
    const base = MONTH_NAMES[(sign + 1) % 12]!;
    if (signs[k + 1] === sign) return `Adhik ${base}`;
    if (signs[k - 1] === sign) return `Nij ${base}`;
    return base;
  };

  const days: IndependentDay[] = [];
  let b = 0;
  let k = 0;
  for (let date = from; date <= to; date = isoDate(Date.parse(date) + DAY_MS)) {
    const midnight = localMidnight(date, place.timeZone);
    const rise = SearchAltitude(Body.Sun, observer, +1, new Date(midnight), 1, -50 / 60);
    if (
      !rise ||
      rise.date.getTime() >= localMidnight(isoDate(Date.parse(date) + DAY_MS), place.timeZone)
    )
      continue;
    const ms = rise.date.getTime();
    while (bounds[b + 1]!.at <= ms) b++;
    while (moons[k + 1]! <= ms) k++;
    const margin = Math.min(ms - bounds[b]!.at, bounds[b + 1]!.at - ms) / 60_000;
    days.push({ date, tithi: bounds[b]!.tithi, month: monthName(k), margin });
  }
  return days;
}

export interface CheckResult {
  place: string;
  days: number;
  /** Days whose sunrise is within two minutes of a tithi boundary: not compared. */
  near: number;
  compared: number;
  mismatches: { date: string; engine: string; independent: string }[];
}

/** The engine's udaya tithi and month against the second method's, day by day. */
export function crossCheck(place: CheckPlace, from: string, to: string): CheckResult {
  const engine = computeDays({ ...place, from, to });
  const byDate = new Map(engine.map((d) => [d.date, d]));
  const result: CheckResult = { place: place.name, days: 0, near: 0, compared: 0, mismatches: [] };
  for (const day of independentDays(place, from, to)) {
    result.days++;
    if (day.margin <= 2) {
      result.near++;
      continue;
    }
    result.compared++;
    const mine = byDate.get(day.date);
    const engineText = mine ? `${mine.month} ${mine.tithi}` : 'none';
    const independent = `${day.month} ${day.tithi}`;
    if (engineText !== independent)
      result.mismatches.push({ date: day.date, engine: engineText, independent });
  }
  return result;
}

/** The places of the check: the cities named, and both ends of the latitudes promised. */
export const CHECK_PLACES: readonly CheckPlace[] = [
  { name: 'London', latitude: 51.5074, longitude: -0.1278, timeZone: 'Europe/London' },
  { name: 'Nairobi', latitude: -1.2921, longitude: 36.8219, timeZone: 'Africa/Nairobi' },
  { name: 'Toronto', latitude: 43.6532, longitude: -79.3832, timeZone: 'America/Toronto' },
  { name: 'Los Angeles', latitude: 34.0522, longitude: -118.2437, timeZone: 'America/Los_Angeles' },
  { name: 'Sydney', latitude: -33.8688, longitude: 151.2093, timeZone: 'Australia/Sydney' },
  { name: 'Singapore', latitude: 1.3521, longitude: 103.8198, timeZone: 'Asia/Singapore' },
  { name: 'Ahmedabad', latitude: 23.0225, longitude: 72.5714, timeZone: 'Asia/Kolkata' },
  { name: '60° N (Helsinki)', latitude: 60, longitude: 24.9384, timeZone: 'Europe/Helsinki' },
  { name: '60° S, 45° W', latitude: -60, longitude: -45, timeZone: 'America/Sao_Paulo' },
];
