import { describe, expect, it } from 'vitest';
import { timezoneDb } from './timezoneDb';

const HOUR = 3_600_000;

describe('timezoneDb', () => {
  it.each([
    ['Asia/Kolkata', Date.UTC(2016, 2, 20), 5.5 * HOUR],
    ['America/New_York', Date.UTC(2016, 0, 15), -5 * HOUR],
    ['America/New_York', Date.UTC(2016, 6, 15), -4 * HOUR],
    ['Australia/Sydney', Date.UTC(2016, 0, 15), 11 * HOUR],
    ['Asia/Kathmandu', Date.UTC(2020, 5, 1), 5.75 * HOUR],
    ['America/St_Johns', Date.UTC(2020, 0, 15), -3.5 * HOUR],
    ['America/St_Johns', Date.UTC(2020, 6, 15), -2.5 * HOUR],
    // Local mean time, an offset of whole seconds: +05:53:28.
    ['Asia/Kolkata', Date.UTC(1850, 0, 1), (5 * 3600 + 53 * 60 + 28) * 1000],
    ['UTC', Date.UTC(2020, 5, 1), 0],
  ])('gives the offset of %s at an instant', (zone, instant, expected) => {
    expect(timezoneDb.offsetMs(zone, instant)).toBe(expected);
  });

  it('switches offset at the exact daylight-saving instant', () => {
    // New York springs forward at 2016-03-13 07:00 UTC.
    const change = Date.UTC(2016, 2, 13, 7);
    expect(timezoneDb.offsetMs('America/New_York', change - 1)).toBe(-5 * HOUR);
    expect(timezoneDb.offsetMs('America/New_York', change)).toBe(-4 * HOUR);
  });

  it.each(['Mars/Olympus', 'Mars+05:30', '', undefined as unknown as string])(
    'fails for zone %j',
    (zone) => {
      expect(() => timezoneDb.offsetMs(zone, 0)).toThrow();
    },
  );
});
