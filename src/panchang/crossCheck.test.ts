import { describe, expect, it } from 'vitest';
import { CHECK_PLACES, crossCheck } from './crossCheck';

// A sample of the full check (bench/tithiCheck.ts): a few places and months across the range.
describe('the udaya tithi and month against the second method', () => {
  it.each([
    ['London', '2000-01-01', '2000-03-31'],
    ['Sydney', '2015-05-01', '2015-07-31'],
    ['Toronto', '2026-04-15', '2026-07-15'], // Adhik Jeth
    ['Singapore', '2040-10-01', '2040-12-31'],
    ['60° N (Helsinki)', '2033-06-01', '2033-07-31'],
  ])('agree in %s from %s to %s', (name, from, to) => {
    const place = CHECK_PLACES.find((p) => p.name === name)!;
    const result = crossCheck(place, from, to);
    expect(result.compared).toBeGreaterThan(50);
    expect(result.mismatches).toEqual([]);
  });
});
