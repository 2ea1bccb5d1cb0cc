import { describe, expect, it } from 'vitest';
import { MakeTime } from 'astronomy-engine';
import { elongation } from './astro';
import { computeYear } from './almanac';

const LONDON = { latitude: 51.5074, longitude: -0.1278, timeZone: 'Europe/London' };

describe('computeYear', () => {
  const year = computeYear({ ...LONDON, rule: 'udaya', year: 2026 });
  // Record dates are written without leading zeros: "2026-3-3".
  const on = (date: string) => year.find((d) => d.record.startTime.startsWith(`${date} `))!;

  it('gives every civil day of the year one record of the feed form', () => {
    expect(year).toHaveLength(365);
    expect(year[0]!.record.startTime).toMatch(/^2026-1-1 \d\d:\d\d$/);
    expect(year[364]!.record.startTime).toMatch(/^2026-12-31 /);
    expect(on('2026-12-20').record).toEqual({
      startTime: '2026-12-20 08:03',
      title: 'Magshar Sud Agiyaras',
      event1: 'Magshar Sud Agiyaras',
      event2: 'Maun Agiyaras',
    });
  });

  it('ends each udaya tithi where the elongation reaches its next twelve degrees', () => {
    for (const day of [on('2026-12-20'), on('2026-3-3'), on('2026-7-15')]) {
      const e = elongation(MakeTime(new Date(day.tithiEnd)));
      const tithi = Math.floor(elongation(MakeTime(new Date(day.tithiEnd - 60_000))) / 12) + 1;
      expect(Math.abs(((e - 12 * tithi + 540) % 360) - 180)).toBeLessThan(1e-4);
    }
    // Sud 11 at London's sunrise on 20 December ends at 14:45 UTC.
    expect(new Date(on('2026-12-20').tithiEnd).toISOString()).toMatch(/^2026-12-20T14:45/);
  });

  it('marks the second day of a tithi in force at two sunrises as vriddhi', () => {
    expect([on('2026-12-11'), on('2026-12-12')].map((d) => [d.record.title, d.vriddhi])).toEqual([
      ['Magshar Sud Trij', false],
      ['Magshar Sud Trij', true],
    ]);
  });

  it('takes the tithi at local 06:00 on the days without sunrise, and says so', () => {
    const polar = computeYear({
      latitude: 78.22,
      longitude: 15.65,
      timeZone: 'Arctic/Longyearbyen',
      rule: 'udaya',
      year: 2026,
    });
    expect(polar).toHaveLength(365);
    const first = polar[0]!;
    expect(first.polar).toBe(true);
    expect(first.record.startTime).toBe('2026-1-1 06:00');
    expect(polar.filter((d) => d.polar).length).toBeGreaterThan(200);
    expect(polar.find((d) => d.record.startTime.startsWith('2026-3-15 '))!.polar).toBe(false);
  });
});
