// How exact the day timings' sunrise and sunset are: the app's almanac rule (src/timings/)
// against astronomy-engine's rise and set of the Sun's upper limb with standard refraction,
// every day of 2026, at a spread of latitudes. The shown minute is the rule's (floored) one;
// the difference is the astronomical instant less the start of that minute.
// Run: npx tsx bench/sunrise.ts
import { Body, MakeTime, Observer, SearchRiseSet } from 'astronomy-engine';
import { sunrisesetdayclick } from '../src/timings/sunrisesetdayclick';
import { dayOfYear } from '../src/timings/SuroydayaService';

const LATITUDES = [-60, -45, -30, 0, 10, 20, 23, 30, 40, 50, 55, 60];
const LONGITUDE = 72.57;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const all: number[] = [];
const india: number[] = [];
console.log('latitude   events   median |diff|   95%      largest');
for (const latitude of LATITUDES) {
  const observer = new Observer(latitude, LONGITUDE, 0);
  const diffs: number[] = [];
  for (let i = 0; i < 365; i++) {
    const date = new Date(2026, 0, 1 + i, 12);
    const day = dayOfYear(date);
    // The local solar day: from local mean midnight.
    const start = Date.UTC(2026, 0, 1 + i) - (LONGITUDE / 15) * 3_600_000;
    for (const [direction, rule] of [
      [+1, sunrisesetdayclick.sunrise],
      [-1, sunrisesetdayclick.sunset],
    ] as const) {
      const minute = rule(day, 0, latitude, LONGITUDE);
      const event = SearchRiseSet(Body.Sun, observer, direction, MakeTime(new Date(start)), 1);
      if (minute === undefined || Number.isNaN(minute) || !event) continue;
      const exact = (event.date.getTime() - Date.UTC(2026, 0, 1 + i)) / 60_000;
      // The rule's minute may be a day off: its clock is read modulo one day.
      let diff = exact - minute;
      diff -= Math.round(diff / 1440) * 1440;
      diffs.push(Math.abs(diff));
    }
  }
  diffs.sort((a, b) => a - b);
  all.push(...diffs);
  if (latitude >= 10 && latitude <= 30) india.push(...diffs);
  console.log(
    `${String(latitude).padStart(4)}°    ${String(diffs.length).padStart(5)}    ${quantile(diffs, 0.5).toFixed(2).padStart(8)} min   ${quantile(diffs, 0.95).toFixed(2)} min  ${diffs[diffs.length - 1]!.toFixed(2)} min`,
  );
}
all.sort((a, b) => a - b);
india.sort((a, b) => a - b);
console.log(
  `10°-30° N (India): median ${quantile(india, 0.5).toFixed(2)} min, largest ${india[india.length - 1]!.toFixed(2)} min`,
);
console.log(
  `60° S-60° N: median ${quantile(all, 0.5).toFixed(2)} min, largest ${all[all.length - 1]!.toFixed(2)} min (${all.length} events)`,
);
