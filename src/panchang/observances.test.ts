import { describe, expect, it } from 'vitest';
import { computeDays } from './days';
import type { ComputeOptions } from './days';
import { defaultObservances, parseObservances } from './observances';
import type { Observance } from './observances';
import observances from './observances.json';
import { KALYANAKS, kalyanakName } from './kalyanaks';
import { guTerms } from '../i18n/gu';
import { hiTerms } from '../i18n/hi';
import { translateTithiName } from '../i18n/tithiNames';

const AHMEDABAD = { latitude: 23.0225, longitude: 72.5714, timeZone: 'Asia/Kolkata' };

/** Dates on which each observance name is listed. */
function listed(options: Omit<ComputeOptions, keyof typeof AHMEDABAD>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const day of computeDays({ ...AHMEDABAD, ...options })) {
    for (const name of day.observances) (out[name] ??= []).push(day.date);
  }
  return out;
}

const entry = (o: Partial<Observance>): Observance => ({
  month: 'Kartak',
  paksha: 'Sud',
  tithi: 1,
  name: 'Test',
  ...o,
});

describe('observances', () => {
  it('lists the observances of 2024 from the table', () => {
    expect(listed({ from: '2024-01-01', to: '2024-12-31' })).toEqual({
      'Posh Dashami': ['2024-01-06', '2024-12-25'],
      'Chaumasi Chaudas': ['2024-03-24', '2024-07-20', '2024-11-14'],
      'Ayambil Oli begins': ['2024-04-15', '2024-10-09'],
      'Ayambil Oli ends': ['2024-04-23', '2024-10-17'],
      'Mahavir Janma Kalyanak': ['2024-04-21'],
      'Akshay Tritiya': ['2024-05-10'],
      'Paryushan begins': ['2024-08-31'],
      Samvatsari: ['2024-09-07'],
      'Diwali – Mahavir Nirvan Kalyanak': ['2024-10-31'],
      'Nutan Varsh': ['2024-11-02'],
      'Gyan Pancham': ['2024-11-06'],
      'Kartak Punam': ['2024-11-15'],
      'Maun Agiyaras': ['2024-12-11'],
    });
  });

  it('falls in the Nij month, not the Adhik one', () => {
    const observances = [
      entry({ month: 'Jeth', paksha: 'Sud', tithi: 5, name: 'Jeth Pacham' }),
      entry({ month: 'Shravan', paksha: 'Sud', tithi: 5, name: 'Shravan Pacham' }),
    ];
    // Adhik Jeth Sud Pacham is 2026-05-21, Nij Jeth Sud Pacham 2026-06-19.
    expect(listed({ from: '2026-05-01', to: '2026-07-31', observances })).toEqual({
      'Jeth Pacham': ['2026-06-19'],
    });
    // Adhik Shravan Sud Pacham is 2023-07-23, Nij Shravan Sud Pacham 2023-08-21.
    expect(listed({ from: '2023-07-01', to: '2023-09-30', observances })).toEqual({
      'Shravan Pacham': ['2023-08-21'],
    });
  });

  it('lists a kshaya tithi on the day after which it is kshaya, and a vriddhi one on its latter day', () => {
    const observances = [
      // Maha Vad Dasham 2024 is kshaya after 03-05; Posh Vad Choth has 01-29 and 01-30.
      entry({ month: 'Maha', paksha: 'Vad', tithi: 10, name: 'On a kshaya tithi' }),
      entry({ month: 'Posh', paksha: 'Vad', tithi: 4, name: 'On a vriddhi tithi' }),
    ];
    expect(listed({ from: '2024-01-01', to: '2024-03-31', observances })).toEqual({
      'On a vriddhi tithi': ['2024-01-30'],
      'On a kshaya tithi': ['2024-03-05'],
    });
  });

  it('follows the rule: a tithi the tapagachha rule makes kshaya is listed where it is skipped', () => {
    // Posh Vad Amas 2024 is kshaya by udaya; tapagachha moves the kshaya to Teras, after 02-07.
    const observances = [
      entry({ month: 'Posh', paksha: 'Vad', tithi: 13, name: 'Teras' }),
      entry({ month: 'Posh', paksha: 'Vad', tithi: 15, name: 'Amas' }),
    ];
    const range = { from: '2024-02-01', to: '2024-02-15', observances };
    expect(listed(range)).toEqual({ Teras: ['2024-02-08'], Amas: ['2024-02-09'] });
    expect(listed({ ...range, rule: 'tapagachha' })).toEqual({
      Teras: ['2024-02-07'],
      Amas: ['2024-02-09'],
    });
  });

  it('lists an observance some days before its tithi even when the tithi is past the range', () => {
    // Samvatsari 2024 is 09-07, after the range; Paryushan begins seven days before it.
    expect(listed({ from: '2024-08-25', to: '2024-09-01' })).toEqual({
      'Paryushan begins': ['2024-08-31'],
    });
  });

  it('reads the maintainers’ table', () => {
    expect(defaultObservances.length).toBeGreaterThanOrEqual(15);
    expect(defaultObservances).toContainEqual({
      month: 'Bhadarvo',
      paksha: 'Sud',
      tithi: 4,
      offsetDays: -7,
      name: 'Paryushan begins',
      traditions: ['tapagachha'],
      source: expect.stringMatching(/^https?:\/\//),
    });
    for (const o of defaultObservances) expect(o.source).toMatch(/^https?:\/\//);
  });

  it.each([
    [{}, /not a list/],
    [[null], /entry 1: not a record/],
    [[{ ...entry({}), month: 'Adhik Jeth' }], /entry 1: month/],
    [[entry({}), { ...entry({}), paksha: 'sud' }], /entry 2: paksha/],
    [[{ ...entry({}), tithi: 16 }], /tithi/],
    [[{ ...entry({}), tithi: '5' }], /tithi/],
    [[{ ...entry({}), name: ' ' }], /name/],
    [[{ ...entry({}), offsetDays: 1.5 }], /offsetDays/],
    [[{ ...entry({}), at: 'noon' }], /at must be/],
    [[{ ...entry({}), after: 3 }], /after must be/],
    [[{ ...entry({}), traditions: 'tapagachha' }], /traditions/],
  ])('refuses a faulty table %j', (data, message) => {
    expect(() => parseObservances(data)).toThrow(message);
  });
});

describe('observance names in Gujarati and Hindi', () => {
  it('names every observance of the engine and every Kalyanak in both scripts', () => {
    const names = [
      ...new Set((observances as { name: string }[]).map((o) => o.name)),
      ...KALYANAKS.map(kalyanakName),
    ];
    for (const terms of [guTerms, hiTerms])
      for (const name of names)
        expect(translateTithiName(name, terms), name).not.toMatch(/[A-Za-z]/);
    expect(translateTithiName('Parshvanath Janma Kalyanak', guTerms)).toBe('પાર્શ્વનાથ જન્મ કલ્યાણક');
    expect(translateTithiName('Neminath Kevalgyan Kalyanak', hiTerms)).toBe(
      'नेमिनाथ केवलज्ञान कल्याणक',
    );
    // A Tirthankara the table does not name is shown as it came.
    expect(translateTithiName('Someone Janma Kalyanak', guTerms)).toBe('Someone Janma Kalyanak');
  });
});
