import { describe, expect, it } from 'vitest';
import { displayLanguage, intlLocale, phoneLanguage } from './language';
import {
  clockText,
  mediumDateText,
  monthTitleText,
  numberText,
  shortMonthTitleText,
  weekdayNames,
} from './format';

describe('language', () => {
  it.each([
    [['gu-IN'], 'gu'],
    [['hi'], 'hi'],
    [['hi_IN', 'en-US'], 'hi'],
    [['en-GB'], 'en'],
    [['mr-IN', 'hi-IN'], 'en'],
    [[], 'en'],
    [undefined, 'en'],
  ])('follows the phone language %j when the app has it', (tags, language) => {
    expect(phoneLanguage(tags)).toBe(language);
  });

  it('a choice made in Settings overrides the phone', () => {
    expect(displayLanguage('hi', ['gu-IN'])).toBe('hi');
    expect(displayLanguage('en', ['gu-IN'])).toBe('en');
    expect(displayLanguage(null, ['gu-IN'])).toBe('gu');
  });
});

describe('display formats', () => {
  const gu = intlLocale('gu', false);
  const guDigits = intlLocale('gu', true);
  const hiDigits = intlLocale('hi', true);

  it('keeps the English forms exactly', () => {
    const locale = intlLocale('en', true);
    expect(clockText('6:43 AM', locale)).toBe('6:43 AM');
    expect(mediumDateText(new Date(2016, 2 /* Mar */, 20), locale)).toBe('Mar 20, 2016');
    expect(monthTitleText(2016, 2 /* Mar */, locale)).toBe('March 2016');
    expect(shortMonthTitleText(2026, 8 /* Sep */, locale)).toBe('Sep 2026');
    expect(shortMonthTitleText(2026, 8, undefined)).toBe('Sep 2026');
    expect(weekdayNames(locale)[0]).toBe('Sun');
    expect(numberText(20, locale)).toBe('20');
  });

  it.each([
    ['6:43 AM', gu, '6:43 AM'],
    ['12:05 PM', gu, '12:05 PM'],
    ['12:00 AM', gu, '12:00 AM'],
    ['6:51 PM', guDigits, '૬:૫૧ PM'],
    ['6:51 PM', hiDigits, '६:५१ pm'],
    ['NaN:NaN PM', guDigits, 'NaN:NaN PM'],
  ])('writes the time %s through Intl for %s', (text, locale, shown) => {
    expect(clockText(text, locale)).toBe(shown);
  });

  it('writes dates and numbers with the script digits only when asked', () => {
    const date = new Date(2016, 2 /* Mar */, 20);
    expect(mediumDateText(date, gu)).toBe('20 માર્ચ, 2016');
    expect(mediumDateText(date, guDigits)).toBe('૨૦ માર્ચ, ૨૦૧૬');
    expect(monthTitleText(2026, 11 /* Dec */, hiDigits)).toBe('दिसंबर २०२६');
    expect(shortMonthTitleText(2027, 0 /* Jan */, gu)).toBe('જાન્યુ 2027');
    expect(numberText(22, guDigits)).toBe('૨૨');
    expect(weekdayNames(gu)).toHaveLength(7);
  });
});
