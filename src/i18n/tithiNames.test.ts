import { describe, expect, it } from 'vitest';
import { en } from './en';
import { gu, guTerms } from './gu';
import { hi, hiTerms } from './hi';
import { MONTH_KEYS, TITHI_KEYS, translateTithiName } from './tithiNames';

describe('translateTithiName', () => {
  it.each([
    ['Aso Sud Aatham', 'આસો સુદ આઠમ', 'आश्विन सुदी अष्टमी'],
    ['Kartak Vad Amas', 'કારતક વદ અમાસ', 'कार्तिक वदी अमावस'],
    ['Magshar Sud Padvo', 'માગશર સુદ પડવો', 'मार्गशीर्ष सुदी पड़वा'],
    ['Posh Sud Punam', 'પોષ સુદ પૂનમ', 'पौष सुदी पूनम'],
  ])('translates a plain name: %s', (name, gujarati, hindi) => {
    expect(translateTithiName(name, guTerms)).toBe(gujarati);
    expect(translateTithiName(name, hiTerms)).toBe(hindi);
  });

  it.each([
    ['Adhik Jeth Vad Amas', 'અધિક જેઠ વદ અમાસ', 'अधिक ज्येष्ठ वदी अमावस'],
    ['Nij Jeth Sud Ekam', 'નિજ જેઠ સુદ એકમ', 'निज ज्येष्ठ सुदी एकम'],
    ['Magshar Sud Punam (kshaya)', 'માગશર સુદ પૂનમ (ક્ષય)', 'मार्गशीर्ष सुदी पूनम (क्षय)'],
    ['Adhik Shravan Vad Teras (vriddhi)', 'અધિક શ્રાવણ વદ તેરસ (વૃદ્ધિ)', 'अधिक श्रावण वदी तेरस (वृद्धि)'],
  ])('keeps the Adhik/Nij prefix and the kshaya/vriddhi mark: %s', (name, gujarati, hindi) => {
    expect(translateTithiName(name, guTerms)).toBe(gujarati);
    expect(translateTithiName(name, hiTerms)).toBe(hindi);
  });

  it.each([
    ['Aatham', 'આઠમ', 'अष्टमी'],
    ['Chaudas', 'ચૌદસ', 'चौदस'],
    ['Pacham', 'પાંચમ', 'पंचमी'],
    ['Sud Bij', 'સુદ બીજ', 'सुदी दूज'],
    ['Posh Dashmi', 'પોષ દશમ', 'पौष दशमी'],
    ['Sud 5', 'સુદ 5', 'सुदी 5'],
    ['Magshar', 'માગશર', 'मार्गशीर्ष'],
    ['Adhik Jeth', 'અધિક જેઠ', 'अधिक ज्येष्ठ'],
    ['Vad 14', 'વદ 14', 'वदी 14'],
    ['Pakkhi Pratikraman', 'પક્ખી પ્રતિક્રમણ', 'पक्खी प्रतिक्रमण'],
  ])('translates the short words and known observances: %s', (name, gujarati, hindi) => {
    expect(translateTithiName(name, guTerms)).toBe(gujarati);
    expect(translateTithiName(name, hiTerms)).toBe(hindi);
  });

  it.each([
    'Mahavir Swami Nirvan',
    'Aso Sud',
    'Adhik Aatham',
    'Adhik',
    'Aatham Aatham',
    'Aso Sud Aatham extra',
    '',
    'Sud Punam (kshaya) (kshaya)',
    'Aso 5',
    'Sud 16',
  ])('shows an unknown text as it came: %j', (name) => {
    expect(translateTithiName(name, guTerms)).toBe(name);
    expect(translateTithiName(name, hiTerms)).toBe(name);
  });

  it('leaves every name alone in English', () => {
    expect(translateTithiName('Magshar Sud Punam (kshaya)', undefined)).toBe(
      'Magshar Sud Punam (kshaya)',
    );
  });

  it('has a word for every month and tithi in both scripts', () => {
    for (const terms of [guTerms, hiTerms]) {
      for (const key of MONTH_KEYS) expect(terms.months[key]).toMatch(/^[\u0900-\u0aff ]+$/);
      for (const key of TITHI_KEYS) expect(terms.tithis[key]).toMatch(/^[\u0900-\u0aff ]+$/);
    }
  });
});

describe('catalogues', () => {
  // Every text of the English catalogue has its translation, and no translation is left empty.
  function paths(value: unknown, prefix = ''): string[] {
    if (typeof value !== 'object' || value === null) return [prefix];
    return Object.entries(value).flatMap(([k, v]) => paths(v, prefix ? `${prefix}.${k}` : k));
  }
  it.each([
    ['gu', gu],
    ['hi', hi],
  ])('%s has every text of the English catalogue', (_, messages) => {
    expect(paths(messages)).toEqual(paths(en));
    for (const path of paths(messages)) {
      const text = path
        .split('.')
        .reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], messages);
      expect(text, path).not.toBe('');
    }
  });
});
