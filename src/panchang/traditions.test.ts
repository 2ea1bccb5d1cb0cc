import { describe, expect, it } from 'vitest';
import { addDays, daysBetween } from './civil';
import { computeDays } from './days';
import type { PanchangDay } from './days';
import {
  KALYANAKS,
  KALYANAK_KINDS,
  kalyanakName,
  kalyanakObservances,
  parseKalyanaks,
} from './kalyanaks';
import published from './published.json';
import { TRADITIONS, TRADITION_INFO } from './traditions';
import type { Tradition } from './traditions';
import type { Rule } from './rules';

const AHMEDABAD = { latitude: 23.0225, longitude: 72.5714, timeZone: 'Asia/Kolkata' };

function compute(tradition: Tradition, rule: Rule, from = '2015-01-01', to = '2030-12-31') {
  return computeDays({ ...AHMEDABAD, from, to, rule, tradition, kalyanaks: true });
}

/** Days listing the name, in date order. */
function daysOf(days: PanchangDay[], name: string): PanchangDay[] {
  return days.filter((d) => d.observances.includes(name));
}

const years = Array.from({ length: 16 }, (_, i) => 2015 + i);
const tapagachha = compute('tapagachha', 'tapagachha');
const byDate = new Map(tapagachha.map((d, i) => [d.date, i]));
const at = (date: string) => tapagachha[byDate.get(date) as number] as PanchangDay;

describe('traditions', () => {
  it('cites at least one public page for every tradition', () => {
    for (const t of TRADITIONS) {
      expect(TRADITION_INFO[t].sources.length).toBeGreaterThan(0);
      for (const s of TRADITION_INFO[t].sources) expect(s).toMatch(/^https?:\/\//);
    }
  });

  it.each([
    ['tapagachha', /^(Nij )?Bhadarvo Sud Choth$/],
    ['panchami', /^(Nij )?Bhadarvo Sud Pacham$/],
  ] as const)(
    'keeps Samvatsari (%s) on %s every year 2015 to 2030, Paryushan 7 days before',
    (tradition, name) => {
      const days = tradition === 'tapagachha' ? tapagachha : compute(tradition, 'tapagachha');
      const samvatsari = daysOf(days, 'Samvatsari');
      expect(samvatsari.map((d) => d.date.slice(0, 4))).toEqual(years.map(String));
      for (const d of samvatsari) expect(d.name).toMatch(name);
      const begins = daysOf(days, 'Paryushan begins').map((d) => d.date);
      expect(begins).toEqual(samvatsari.map((d) => addDays(d.date, -7)));
    },
  );

  it('puts Sud 5 Samvatsari one day after Tapagachha’s, and lists no Das Lakshan for either', () => {
    const panchami = compute('panchami', 'tapagachha');
    const a = daysOf(tapagachha, 'Samvatsari').map((d) => d.date);
    const b = daysOf(panchami, 'Samvatsari').map((d) => d.date);
    expect(b).toEqual(a.map((d) => addDays(d, 1)));
    expect(daysOf(panchami, 'Das Lakshan Parva begins')).toEqual([]);
  });

  it('keeps Das Lakshan Parva (Digambar) for ten days ending on Bhadarvo Sud Chaudas, without Samvatsari', () => {
    const days = compute('digambar', 'udaya');
    const ends = daysOf(days, 'Das Lakshan Parva ends');
    expect(ends).toHaveLength(years.length);
    for (const d of ends) expect(d.name).toMatch(/^(Nij )?Bhadarvo Sud Chaudas$/);
    expect(daysOf(days, 'Das Lakshan Parva begins').map((d) => d.date)).toEqual(
      ends.map((d) => addDays(d.date, -9)),
    );
    expect(daysOf(days, 'Samvatsari')).toEqual([]);
  });

  it('keeps the Digambar Nirvan day on the sunrise of Amas, and Diwali on its evening', () => {
    const days = compute('digambar', 'udaya');
    const nirvan = daysOf(days, 'Mahavir Nirvan Kalyanak (Nirvan Laddu)');
    const diwali = daysOf(days, 'Diwali').map((d) => d.date);
    expect(nirvan).toHaveLength(years.length);
    for (const d of nirvan) expect(d.udayaName).toMatch(/^(Nij )?Aso Vad Amas$/);
    // The evening day when Amas holds both that evening and the next sunrise: a day before.
    expect(diwali).toEqual(
      daysOf(tapagachha, 'Diwali – Mahavir Nirvan Kalyanak').map((d) => d.date),
    );
    for (const [year, evening, morning] of [
      ['2022', '2022-10-24', '2022-10-25'],
      ['2024', '2024-10-31', '2024-11-01'],
      ['2025', '2025-10-20', '2025-10-21'],
    ]) {
      expect(diwali.filter((d) => d.startsWith(year!))).toEqual([evening]);
      expect(nirvan.map((d) => d.date).filter((d) => d.startsWith(year!))).toEqual([morning]);
    }
    expect(daysOf(days, 'Diwali – Mahavir Nirvan Kalyanak')).toEqual([]);
  });
});

describe('Diwali and Nutan Varsh, 2015 to 2030', () => {
  const diwali = daysOf(tapagachha, 'Diwali – Mahavir Nirvan Kalyanak');
  const nutan = daysOf(tapagachha, 'Nutan Varsh');

  it('keeps Diwali on the day whose evening has Aso Amas, as the Hindu panchang does', () => {
    expect(diwali.map((d) => d.date)).toEqual([
      '2015-11-11',
      '2016-10-30',
      '2017-10-19',
      '2018-11-07',
      '2019-10-27',
      '2020-11-14',
      '2021-11-04',
      '2022-10-24',
      '2023-11-12',
      '2024-10-31',
      '2025-10-20',
      '2026-11-08',
      '2027-10-29',
      '2028-10-17',
      '2029-11-05',
      '2030-10-26',
    ]);
  });

  it('keeps Nutan Varsh on Kartak Sud Ekam after Diwali: the day after, or after a day of Amas', () => {
    expect(nutan).toHaveLength(diwali.length);
    nutan.forEach((d, i) => {
      const gap = daysBetween((diwali[i] as PanchangDay).date, d.date);
      expect(gap).toBeGreaterThanOrEqual(1);
      expect(gap).toBeLessThanOrEqual(2);
      // Sud Ekam at its sunrise, or kshaya after it (2019).
      expect([d.udayaName, ...d.kshayaNames]).toContain('Kartak Sud Ekam');
      // A day between the two only when Amas holds that sunrise (Dhoko).
      if (gap === 2) expect(at(addDays(d.date, -1)).udayaName).toBe('Aso Vad Amas');
    });
    // 2019: Kartak Sud Ekam kshaya, listed on the day after Diwali.
    expect(at('2019-10-28').kshayaNames).toContain('Kartak Sud Ekam');
    expect(at('2019-10-28').observances).toContain('Nutan Varsh');
    // 2024: Amas at the sunrise of 1 November, Nutan Varsh on the 2nd.
    expect(at('2024-11-02').observances).toContain('Nutan Varsh');
  });
});

describe('Ayambil Oli', () => {
  const begins = daysOf(tapagachha, 'Ayambil Oli begins');
  const ends = daysOf(tapagachha, 'Ayambil Oli ends');

  it('lasts nine days ending on Chaitra and Aso Punam', () => {
    expect(ends).toHaveLength(2 * years.length);
    for (const d of ends) expect(d.name).toMatch(/^(Nij )?(Chaitra|Aso) Sud Punam$/);
    expect(begins.map((d) => d.date)).toEqual(ends.map((d) => addDays(d.date, -8)));
  });

  it.each([
    // Chaitra 2019: a tithi of the span kshaya, so it begins on Sud Chhath.
    ['2019-04-11', 'Chaitra Sud Chhath'],
    // Aso 2024: likewise on Sud Chhath.
    ['2024-10-09', 'Aso Sud Chhath'],
    // No kshaya or vriddhi in the span: Sud Satam.
    ['2017-09-27', 'Aso Sud Satam'],
  ])('begins on %s, %s', (date, name) => {
    expect(at(date).observances).toContain('Ayambil Oli begins');
    expect(at(date).name).toBe(name);
  });

  it('begins a day late, on Sud Aatham, when a tithi of the span has two days', () => {
    const late = begins.filter((d) => / Sud Aatham$/.test(d.name));
    expect(late.length).toBeGreaterThan(0);
    for (const d of late) {
      const i = byDate.get(d.date) as number;
      const span = tapagachha.slice(i, i + 9).map((x) => x.name);
      // Nine days, one tithi twice.
      expect(new Set(span).size).toBe(8);
    }
  });
});

describe('the Kalyanak table', () => {
  it('names each entry "<Tirthankar> <Kalyanak> Kalyanak" and cites a page for each', () => {
    expect(kalyanakName({ tirthankar: 'Parshvanath', kalyanak: 'Janma' })).toBe(
      'Parshvanath Janma Kalyanak',
    );
    for (const k of KALYANAKS) expect(k.source).toMatch(/^https?:\/\//);
    const names = KALYANAKS.map(kalyanakName);
    expect(new Set(names).size).toBe(names.length);
  });

  it('holds the five Kalyanaks of each of the 24 Tirthankaras', () => {
    expect(KALYANAKS).toHaveLength(120);
    const tirthankaras = [...new Set(KALYANAKS.map((k) => k.tirthankar))];
    expect(tirthankaras).toHaveLength(24);
    for (const t of tirthankaras)
      expect(
        KALYANAKS.filter((k) => k.tirthankar === t).map((k) => k.kalyanak),
        t,
      ).toEqual([...KALYANAK_KINDS]);
  });

  it('places every entry once a year, about a year apart', () => {
    for (const o of kalyanakObservances) {
      const dates = daysOf(tapagachha, o.name).map((d) => d.date);
      expect(dates.length, o.name).toBeGreaterThanOrEqual(15);
      expect(dates.length, o.name).toBeLessThanOrEqual(17);
      for (let i = 1; i < dates.length; i++) {
        const gap = daysBetween(dates[i - 1] as string, dates[i] as string);
        expect(gap, o.name).toBeGreaterThan(320);
        expect(gap, o.name).toBeLessThan(400);
      }
    }
  });

  it('lists Parshvanath Janma Kalyanak on Posh Dashami, and none without the setting', () => {
    const day = daysOf(tapagachha, 'Posh Dashami')[0] as PanchangDay;
    expect(day.observances).toContain('Parshvanath Janma Kalyanak');
    const plain = computeDays({ ...AHMEDABAD, from: day.date, to: day.date });
    expect(plain[0]?.observances).toEqual(['Posh Dashami']);
  });

  it.each([
    [
      [
        {
          tirthankar: 'X',
          kalyanak: 'Birth',
          month: 'Kartak',
          paksha: 'Sud',
          tithi: 1,
          source: 'https://a',
        },
      ],
      /kalyanak must/,
    ],
    [[{ tirthankar: 'X', kalyanak: 'Janma', month: 'Kartak', paksha: 'Sud', tithi: 1 }], /source/],
    [
      [
        {
          tirthankar: '',
          kalyanak: 'Janma',
          month: 'Kartak',
          paksha: 'Sud',
          tithi: 1,
          source: 'https://a',
        },
      ],
      /tirthankar/,
    ],
    [
      [
        {
          tirthankar: 'X',
          kalyanak: 'Janma',
          month: 'Kartik',
          paksha: 'Sud',
          tithi: 1,
          source: 'https://a',
        },
      ],
      /month/,
    ],
  ])('refuses a faulty table %j', (data, message) => {
    expect(() => parseKalyanaks(data)).toThrow(message);
  });
});

interface Published {
  observance: string;
  date: string;
  source: string;
  /** Further pages with the same date. */
  alsoIn?: string[];
  /** Where the page says it holds. */
  place?: string;
  quote?: string;
  tradition?: Tradition;
  /** The page's own name for a tradition the app does not keep (Sthanakvasi, Kharatar Gachchh). */
  keptBy?: string;
  explained?: string;
  /** The date is that tradition's. */
  agreesWith?: Tradition;
  /** The date is the engine's for that place (a page for another country). */
  agreesAt?: keyof typeof PLACES;
  /** The date is the day with this tithi at its sunrise in Ahmedabad (udaya). */
  udayaOf?: string;
}

// Places of the pages outside India, for the dates a page gives there.
const PLACES = {
  Vancouver: { latitude: 49.2827, longitude: -123.1207, timeZone: 'America/Vancouver' },
  'State College': { latitude: 40.7934, longitude: -77.86, timeZone: 'America/New_York' },
  'New York': { latitude: 40.7128, longitude: -74.006, timeZone: 'America/New_York' },
  Melbourne: { latitude: -37.8136, longitude: 144.9631, timeZone: 'Australia/Melbourne' },
  Singapore: { latitude: 1.2903, longitude: 103.852, timeZone: 'Asia/Singapore' },
} as const;

describe('published dates, 2015 to 2027', () => {
  const runs = new Map<string, PanchangDay[]>();
  const run = (tradition: Tradition, place: keyof typeof PLACES | 'Ahmedabad' = 'Ahmedabad') => {
    const id = `${tradition} ${place}`;
    if (!runs.has(id))
      // The Tapagachha rule for Tapagachha; the others name days by the udaya tithi.
      runs.set(
        id,
        computeDays({
          ...(place === 'Ahmedabad' ? AHMEDABAD : PLACES[place]),
          from: '2015-01-01',
          to: '2027-12-31',
          rule: tradition === 'tapagachha' ? 'tapagachha' : 'udaya',
          tradition,
          kalyanaks: true,
        }),
      );
    return runs.get(id) as PanchangDay[];
  };
  const listedOn = (tradition: Tradition, name: string, place?: keyof typeof PLACES) =>
    daysOf(run(tradition, place), name).map((d) => d.date);
  const entries = published as Published[];

  it('cites an address for every date', () => {
    for (const e of entries)
      for (const s of [e.source, ...(e.alsoIn ?? [])]) expect(s).toMatch(/^https?:\/\//);
  });

  it('holds one entry per observance, date and tradition', () => {
    const keys = entries.map((e) => `${e.observance} ${e.date} ${e.tradition ?? e.keptBy ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('agrees with them, and every disagreement is explained', () => {
    const rows = entries.map((e) => {
      const engine = listedOn(e.tradition ?? 'tapagachha', e.observance);
      return {
        ...e,
        agrees: engine.includes(e.date),
        engine: engine.filter((d) => d.slice(0, 4) === e.date.slice(0, 4)),
      };
    });
    const agree = rows.filter((r) => r.agrees).length;
    const pages = entries.reduce((n, e) => n + 1 + (e.alsoIn?.length ?? 0), 0);
    console.log(
      `published dates: ${agree} of ${rows.length} agree with the engine (Ahmedabad); ${pages} citations`,
    );
    const checked = rows.filter((r) => !r.agrees && (r.agreesWith ?? r.agreesAt ?? r.udayaOf));
    console.log(
      `  ${rows.length - agree} disagree, ${checked.length} of them checked against a tradition, a place or the sunrise tithi:`,
    );
    for (const r of rows.filter((x) => !x.agrees)) {
      console.log(`  ${r.observance} ${r.date} (engine ${r.engine.join(', ')}): ${r.explained}`);
      expect(r.explained, `${r.observance} ${r.date}`).toBeTruthy();
      const tradition = r.tradition ?? 'tapagachha';
      if (r.agreesWith) expect(listedOn(r.agreesWith, r.observance)).toContain(r.date);
      if (r.agreesAt) expect(listedOn(tradition, r.observance, r.agreesAt)).toContain(r.date);
      if (r.udayaOf) {
        const day = run(tradition).find((d) => d.date === r.date);
        expect(day?.udayaName, `${r.observance} ${r.date}`).toBe(r.udayaOf);
      }
    }
    // An explanation on a date that agrees would be stale.
    for (const r of rows.filter((x) => x.agrees && !x.agreesWith))
      expect(r.explained).toBeUndefined();
  });
});
