// Month timings: how long one month's table for one place takes, against its rows alone, and
// the 14 days of vow reminders. Run: npx tsx bench/month.ts
import { monthCsv, monthLines, type MonthPlace } from '../src/calendar/monthTimings';
import { timezoneDb } from '../src/platform/timezoneDb';
import { defaultReminders } from '../src/store/appSettings';
import { reminderSchedule } from '../src/screens/reminderSchedule';
import { SuroydayaService } from '../src/timings/SuroydayaService';
import { manyEvents } from '../tests/e2e/calendarData';

const deps = { timings: SuroydayaService, timezoneDb };
const places: MonthPlace[] = [
  { label: 'New York', latitude: 40.7143, longitude: -74.006, zone: 'America/New_York' },
  { label: 'Palitana', latitude: 21.5252, longitude: 71.8231, zone: 'Asia/Kolkata' },
  { label: 'Current position', latitude: 23.0258, longitude: 72.5873 },
];
// A cache the size of the real one: every day of several years.
const events = manyEvents(3000);
const today = new Date(2016, 2, 20);
const months = Array.from({ length: 24 }, (_, i) => [2015 + Math.floor(i / 12), i % 12] as const);

let sink = 0;

function time(runs: number, fn: (i: number) => void): number[] {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn(i);
    ms.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return ms.sort((a, b) => a - b);
}

const pick = (ms: number[], q: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * q))]!;
const fmt = (n: number) => n.toFixed(3);

// The rows alone: 31 calls of the timings, the floor any month table stands on.
function rowsOnly(i: number): void {
  const place = places[i % places.length]!;
  const [year, month] = months[i % months.length]!;
  for (let day = 1; day <= 31; day++) {
    sink += SuroydayaService.getSuroydayCalculation(
      new Date(year, month, day),
      place.latitude,
      place.longitude,
      -300,
    ).suryoday.length;
  }
}

function month(i: number): void {
  const [year, m] = months[i % months.length]!;
  sink += monthLines(year, m, places[i % places.length]!, events, today, deps).length;
}

// The first month after the event list arrived (or changed) also reads every event's date.
function firstMonth(i: number): void {
  const [year, m] = months[i % months.length]!;
  sink += monthLines(year, m, places[i % places.length]!, [...events], today, deps).length;
}

const all = { ...defaultReminders(), navkarshi: true, porshi: true, chovihar: true, parva: true };
const fortnight = Array.from({ length: 14 }, (_, i) => new Date(2016, 2, 20 + i));
function reminders(i: number): void {
  sink += reminderSchedule(places[i % places.length]!, fortnight, all, events, deps).length;
}

const runs = 600;
time(200, rowsOnly); // warm-up
time(200, month);
time(200, reminders);
const base = time(runs, rowsOnly);
const table = time(runs, month);
const first = time(runs, firstMonth);
const schedule = time(runs, reminders);
const lines = monthLines(2016, 2, places[0]!, events, today, deps);
const csv = time(runs, () => (sink += monthCsv(lines).length));
if (sink === 0) throw new Error('nothing was computed');

const report = (name: string, ms: number[]) =>
  console.log(
    `${name}: median ${fmt(pick(ms, 0.5))} ms, p95 ${fmt(pick(ms, 0.95))} ms, ` +
      `max ${fmt(ms[ms.length - 1]!)} ms; ${(pick(ms, 0.5) / pick(base, 0.5)).toFixed(2)}× the rows alone`,
  );
console.log(`(${runs} runs each, 3 places, 24 months, a cache of ${events.length} events)`);
report('31 rows alone (baseline)', base);
report('month table, one place', table);
report('first month table after a new event list', first);
report('14 days of reminders, all four switches', schedule);
report('month as CSV', csv);
for (const [name, ms] of [
  ['month table', table],
  ['first month table', first],
] as const) {
  const p95 = pick(ms, 0.95);
  console.log(`${name} p95 ${fmt(p95)} ms: ${p95 < 5 ? 'under' : 'OVER'} the 5 ms budget`);
}
