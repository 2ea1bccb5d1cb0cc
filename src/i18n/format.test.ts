import { describe, expect, it } from 'vitest';
import { clockText, dayNameText, numberText, weekdayNames } from './format';

describe('dayNameText', () => {
  it('writes English as en-GB does, every day of a year', () => {
    const intl = new Intl.DateTimeFormat('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    });
    for (let day = 1; day <= 366; day++) {
      const date = new Date(2028, 0, day);
      expect(dayNameText(date, undefined)).toBe(intl.format(date));
    }
  });

  it('gives the same texts from its kept formatters, language after language', () => {
    const date = new Date(2026, 11, 20);
    const cases = ['gu-IN', 'hi-IN-u-nu-deva', 'gu-IN'].map((locale) => [
      dayNameText(date, locale),
      numberText(20, locale),
      clockText('6:43 AM', locale),
      weekdayNames(locale).join(' '),
    ]);
    expect(cases[2]).toEqual(cases[0]);
    expect(cases[1]).not.toEqual(cases[0]);
    expect(cases[0]![0]).toBe(
      new Intl.DateTimeFormat('gu-IN', { weekday: 'long', day: 'numeric', month: 'long' }).format(
        date,
      ),
    );
  });
});
