import { describe, expect, it } from 'vitest';
import { sunrisesetdayclick } from './sunrisesetdayclick';

describe('sunrisesetdayclick', () => {
  // dayOfYear, timezoneOffset, latitude, longitude, sunrise, sunset
  it.each([
    // Sunset's local mean time is negative: one day low, left that way.
    [80, 330, 23.0, 72.5, 403, -309],
    [172, -240, 40.7, -74.0, 324, -210],
    [200, 0, 0.0, 0.0, 362, -351],
    // Sunrise needs the quadrant fix and the single lowering by 24 h; sunset past 24 h stays.
    [10, -660, 50.0, -170, 495, 999],
    // Sunset after the following midnight, one day low.
    [172, 0, 65.0, -20.0, 140, 23],
    // Polar night: sunrise has no value, sunset runs into acos and gives NaN.
    [355, 60, 70.0, 20.0, undefined, NaN],
    // Polar day: the other way round.
    [172, 120, 70.0, 20.0, NaN, undefined],
    // The poles: cos(90°) is tiny but not zero, so the polar results come out.
    [172, 0, 90, 0, NaN, undefined],
    [172, 0, -90, 0, undefined, NaN],
  ])('day %i, offset %i, at %f, %f: sunrise %s, sunset %s', (day, offset, lat, lng, rise, set) => {
    expect(sunrisesetdayclick.sunrise(day, offset, lat, lng)).toBe(rise);
    expect(sunrisesetdayclick.sunset(day, offset, lat, lng)).toBe(set);
  });

  it('adds the offset after flooring the minute, keeping a fraction of the offset', () => {
    expect(sunrisesetdayclick.sunrise(80, 330.5, 23.0, 72.5)).toBe(403.5);
    expect(sunrisesetdayclick.sunset(80, 330.5, 23.0, 72.5)).toBe(-308.5);
  });

  it.each([
    ['latitude', 80, 330, NaN, 72.5],
    ['longitude', 80, 330, 23.0, NaN],
    ['day', NaN, 330, 23.0, 72.5],
    ['offset', 80, NaN, 23.0, 72.5],
  ])('lets a NaN %s pass through to a NaN result', (_what, day, offset, lat, lng) => {
    expect(sunrisesetdayclick.sunrise(day, offset, lat, lng)).toBeNaN();
    expect(sunrisesetdayclick.sunset(day, offset, lat, lng)).toBeNaN();
  });
});
