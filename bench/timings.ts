// How many full day-timings rows getSuroydayCalculation makes per second.
// Run: npx tsx bench/timings.ts
import { SuroydayaService } from '../src/timings/SuroydayaService';

// A spread of places, with their zone offsets in minutes east of UTC.
const places: [number, number, number][] = [
  [23.0, 72.5, 330],
  [40.7, -74.0, -240],
  [0.0, 0.0, 0],
  [65.0, -20.0, 0],
  [-33.9, 151.2, 600],
  [70.0, 20.0, 60], // polar days and nights too
];
const days = Array.from({ length: 366 }, (_, i) => new Date(2016, 0, 1 + i));

// Kept and checked so the rows cannot be optimised away.
let sink = 0;

function run(rows: number): void {
  for (let i = 0; i < rows; i++) {
    const [lat, lng, offset] = places[i % places.length]!;
    const row = SuroydayaService.getSuroydayCalculation(days[i % days.length]!, lat, lng, offset);
    sink += row.avaddhaTime.length;
  }
}

run(50_000); // warm-up

const rounds = 5;
const rowsPerRound = 200_000;
const rates: number[] = [];
for (let r = 0; r < rounds; r++) {
  const start = process.hrtime.bigint();
  run(rowsPerRound);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  rates.push(rowsPerRound / seconds);
}
if (sink === 0) throw new Error('no rows were made');
rates.sort((a, b) => a - b);
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
console.log(
  `getSuroydayCalculation: ${fmt(rates[Math.floor(rounds / 2)]!)} rows/s ` +
    `(median of ${rounds} rounds of ${fmt(rowsPerRound)}; min ${fmt(rates[0]!)}, max ${fmt(rates[rounds - 1]!)})`,
);
