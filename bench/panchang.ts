// Days of panchang computed per second, for ten years at a few places under both rules.
// Run: npx tsx bench/panchang.ts
import { computeDays, toFirebase } from '../src/panchang/index.ts';
import type { Rule } from '../src/panchang/index.ts';

const places = [
  { place: 'Ahmedabad', latitude: 23.0225, longitude: 72.5714, timeZone: 'Asia/Kolkata' },
  { place: 'New York', latitude: 40.7128, longitude: -74.006, timeZone: 'America/New_York' },
  { place: 'London', latitude: 51.5074, longitude: -0.1278, timeZone: 'Europe/London' },
];
const rules: Rule[] = ['udaya', 'tapagachha'];

// Warm up the JIT so the first figure is not the compiler's.
computeDays({ ...places[0]!, from: '2026-01-01', to: '2026-03-31' });

let totalDays = 0;
let totalMs = 0;
for (const { place, ...where } of places) {
  for (const rule of rules) {
    const start = performance.now();
    const days = computeDays({ ...where, from: '2020-01-01', to: '2029-12-31', rule });
    const records = toFirebase(days);
    const ms = performance.now() - start;
    totalDays += days.length;
    totalMs += ms;
    const perSecond = Math.round((days.length * 1000) / ms);
    console.log(
      `${place.padEnd(10)} ${rule.padEnd(10)} ${days.length} days (${Object.keys(records.Morvani).length} records) in ${ms.toFixed(0)} ms: ${perSecond} days/s`,
    );
  }
}
console.log(`overall: ${Math.round((totalDays * 1000) / totalMs)} days/s`);
