// The engine's udaya tithi and month against a second method of our own (tithi boundaries by
// bisection on the Moon's phase angle, sunrise from the Sun's altitude), on every day whose
// sunrise is more than two minutes from a tithi boundary, 2000 to 2040, at 60° S to 60° N.
//
// Run: npx tsx bench/tithiCheck.ts            (all 41 years, a few minutes)
//      CHECK_YEARS=2026,2033 npx tsx bench/tithiCheck.ts   (a sample)
import { CHECK_PLACES, crossCheck } from '../src/panchang/crossCheck.ts';

const years = process.env.CHECK_YEARS
  ? process.env.CHECK_YEARS.split(',').map(Number)
  : Array.from({ length: 41 }, (_, i) => 2000 + i);

let compared = 0;
let near = 0;
let mismatched = 0;
const started = performance.now();
for (const place of CHECK_PLACES) {
  let placeCompared = 0;
  let placeNear = 0;
  const mismatches: string[] = [];
  for (const year of years) {
    const result = crossCheck(place, `${year}-01-01`, `${year}-12-31`);
    placeCompared += result.compared;
    placeNear += result.near;
    for (const m of result.mismatches) mismatches.push(`${m.date}: ${m.engine} / ${m.independent}`);
  }
  compared += placeCompared;
  near += placeNear;
  mismatched += mismatches.length;
  console.log(
    `${place.name.padEnd(18)} ${placeCompared} days agree${mismatches.length ? `, ${mismatches.length} differ` : ''}; ${placeNear} within 2 min of a boundary left out`,
  );
  for (const line of mismatches.slice(0, 10)) console.log(`  ${line}`);
}
console.log(
  `${years.length} years (${years[0]}-${years[years.length - 1]}), ${CHECK_PLACES.length} places: ${compared - mismatched} of ${compared} days agree (${mismatched} differ), ${near} left out, ${((performance.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(mismatched ? 1 : 0);
