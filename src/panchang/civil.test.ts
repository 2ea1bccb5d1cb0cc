import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, localTime, parseDate, startOfDay } from './civil';

describe('civil dates', () => {
  it.each([
    ['Asia/Kolkata', '2026-01-01', '2025-12-31T18:30:00.000Z'],
    ['America/New_York', '2026-03-08', '2026-03-08T05:00:00.000Z'],
    ['America/New_York', '2026-03-09', '2026-03-09T04:00:00.000Z'],
    // Clocks went from 00:00 to 01:00: the day began at 01:00 local.
    ['America/Sao_Paulo', '2018-11-04', '2018-11-04T03:00:00.000Z'],
  ])('starts %s %s at %s', (zone, date, instant) => {
    expect(new Date(startOfDay(date, zone)).toISOString()).toBe(instant);
  });

  it('rounds a clock time to the nearest minute', () => {
    expect(localTime(Date.parse('2026-01-01T01:02:29.999Z'), 'Asia/Kolkata')).toBe('06:32');
    expect(localTime(Date.parse('2026-01-01T01:02:30Z'), 'Asia/Kolkata')).toBe('06:33');
  });

  it.each(['2026-02-29', '2026-13-01', '2026-1-01', '2026-01-01T00:00', ''])(
    'refuses "%s" as a date',
    (text) => expect(parseDate(text)).toBeNull(),
  );

  it('counts days across leap years', () => {
    expect(parseDate('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    expect(addDays('2024-02-28', 2)).toBe('2024-03-01');
    expect(daysBetween('2020-01-01', '2030-01-01')).toBe(3653);
  });
});
