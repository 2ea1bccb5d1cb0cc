import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dayOfYear } from './SuroydayaService';

// The day counts from local noon of 1 January, so where the zone's offset on the day differs
// from 1 January's, the noon boundary moves by the difference. Node picks up a change of TZ at
// once, which the first test of each zone checks. Dates are built inside the tests, once the
// zone is set, from their local fields: year, month (from 0), day, hour, minute, second, ms.
type Fields = [number, number, number, number, number, number, number];

describe.each<{ zone: string; offsets: [number, number]; cases: [Fields, number][] }>([
  {
    zone: 'America/New_York',
    offsets: [300, 240], // EST on 1 January, EDT on 1 July
    // 1 July 2016 is day 183; in the northern summer the boundary lies at 13:00.
    cases: [
      [[2016, 6, 1, 0, 0, 0, 0], 183],
      [[2016, 6, 1, 12, 30, 0, 0], 183],
      [[2016, 6, 1, 13, 0, 0, 0], 183],
      [[2016, 6, 1, 13, 0, 0, 1], 184],
      // In winter the offset is 1 January's and noon stays the boundary.
      [[2016, 1, 1, 12, 0, 0, 0], 32],
      [[2016, 1, 1, 12, 0, 0, 1], 33],
    ],
  },
  {
    zone: 'Australia/Sydney',
    offsets: [-660, -600], // AEDT on 1 January, AEST on 1 July
    // In the southern winter the boundary lies at 11:00.
    cases: [
      [[2016, 6, 1, 0, 0, 0, 0], 183],
      [[2016, 6, 1, 11, 0, 0, 0], 183],
      [[2016, 6, 1, 11, 0, 0, 1], 184],
      [[2016, 6, 1, 11, 30, 0, 0], 184],
    ],
  },
])('dayOfYear in $zone', ({ zone, offsets, cases }) => {
  // stubEnv writes process.env, which Node watches for TZ.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });

  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('really runs in the zone', () => {
    expect(new Date(2016, 0 /* Jan */, 1).getTimezoneOffset()).toBe(offsets[0]);
    expect(new Date(2016, 6 /* Jul */, 1).getTimezoneOffset()).toBe(offsets[1]);
  });

  it.each(cases)('gives local %j day %i', (fields, expected) => {
    expect(dayOfYear(new Date(...fields))).toBe(expected);
  });
});
