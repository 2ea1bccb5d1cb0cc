import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, localDate } from './civil';
import { computeDays } from './days';
import type { ComputeOptions, PanchangDay } from './days';

const AHMEDABAD = { latitude: 23.0225, longitude: 72.5714, timeZone: 'Asia/Kolkata' };

function ahmedabad(from: string, to: string, rule: ComputeOptions['rule'] = 'udaya') {
  return computeDays({ ...AHMEDABAD, from, to, rule });
}

function byDate(days: PanchangDay[]): Map<string, PanchangDay> {
  return new Map(days.map((d) => [d.date, d]));
}

function datesOf(days: PanchangDay[], name: string): string[] {
  return days.filter((d) => d.name === name).map((d) => d.date);
}

function day(days: Map<string, PanchangDay>, date: string): PanchangDay {
  const found = days.get(date);
  if (!found) throw new Error(`no ${date}`);
  return found;
}

describe('computeDays, Ahmedabad', () => {
  const udaya = ahmedabad('2023-07-01', '2026-12-31');
  const tapagachha = ahmedabad('2023-07-01', '2026-12-31', 'tapagachha');
  const u = byDate(udaya);
  const t = byDate(tapagachha);

  it('gives one entry per civil day, in order', () => {
    expect(udaya).toHaveLength(daysBetween('2023-07-01', '2026-12-31') + 1);
    udaya.forEach((d, i) => expect(d.date).toBe(addDays('2023-07-01', i)));
    for (const d of udaya) expect(localDate(d.sunrise.getTime(), 'Asia/Kolkata')).toBe(d.date);
  });

  it('puts 2023-07-18 to 2023-08-16 in Adhik Shravan and the next day in Nij Shravan', () => {
    for (let date = '2023-07-18'; date <= '2023-08-16'; date = addDays(date, 1)) {
      expect(day(u, date).month).toBe('Adhik Shravan');
    }
    expect(day(u, '2023-07-17').month).toBe('Ashadh');
    expect(day(u, '2023-08-17').month).toBe('Nij Shravan');
    expect(day(u, '2023-08-17').name).toBe('Nij Shravan Sud Ekam');
  });

  it('puts 2026-05-17 to 2026-06-15 in Adhik Jeth', () => {
    for (let date = '2026-05-17'; date <= '2026-06-15'; date = addDays(date, 1)) {
      expect(day(u, date).month).toBe('Adhik Jeth');
    }
    expect(day(u, '2026-05-16').month).toBe('Vaishakh');
    expect(day(u, '2026-06-16').month).toBe('Nij Jeth');
  });

  it.each([
    ['Chaitra Sud Teras', '2024-04-21'],
    ['Bhadarvo Sud Choth', '2024-09-07'],
    ['Bhadarvo Sud Choth', '2025-08-27'],
  ])('has %s on %s under both rules', (name, date) => {
    const year = date.slice(0, 4);
    expect(datesOf(udaya, name).filter((d) => d.startsWith(year))).toEqual([date]);
    expect(datesOf(tapagachha, name).filter((d) => d.startsWith(year))).toEqual([date]);
  });

  it('names a tithi kshaya when it begins after one sunrise and ends before the next', () => {
    // Maha Vad Dasham 2024 is not parva: both rules skip it.
    for (const days of [u, t]) {
      expect(day(days, '2024-03-05').name).toBe('Maha Vad Nom');
      expect(day(days, '2024-03-05').kshayaNames).toEqual(['Maha Vad Dasham']);
      expect(day(days, '2024-03-06').name).toBe('Maha Vad Agiyaras');
    }
    expect(day(u, '2024-03-05').kshaya).toEqual([25]);
  });

  it('names a tithi in force at two sunrises on both days (vriddhi)', () => {
    // Posh Vad Choth 2024 is not parva: both rules keep the two days.
    for (const days of [u, t]) {
      expect(day(days, '2024-01-29').name).toBe('Posh Vad Choth');
      expect(day(days, '2024-01-30').name).toBe('Posh Vad Choth');
    }
  });

  it('under tapagachha moves an Amas kshaya back past Chaudas to Teras', () => {
    // Udaya: 02-08 Teras, 02-09 Chaudas, Amas kshaya, 02-10 Maha Sud Ekam.
    expect(['2024-02-08', '2024-02-09'].map((d) => day(u, d).name)).toEqual([
      'Posh Vad Teras',
      'Posh Vad Chaudas',
    ]);
    expect(day(u, '2024-02-09').kshayaNames).toEqual(['Posh Vad Amas']);
    expect(['2024-02-07', '2024-02-08', '2024-02-09'].map((d) => day(t, d).name)).toEqual([
      'Posh Vad Baras',
      'Posh Vad Chaudas',
      'Posh Vad Amas',
    ]);
    expect(day(t, '2024-02-07').kshayaNames).toEqual(['Posh Vad Teras']);
    expect(day(t, '2024-02-09').kshaya).toEqual([]);
    expect(day(t, '2024-02-09').tithi).toBe(29);
    expect(day(t, '2024-02-09').observedTithi).toBe(30);
  });

  it('under tapagachha moves an Amas vriddhi back past Chaudas to Teras', () => {
    // Udaya: 09-01 Chaudas, 09-02 and 09-03 Amas.
    expect(day(u, '2024-09-02').name).toBe('Shravan Vad Amas');
    expect(day(u, '2024-09-03').name).toBe('Shravan Vad Amas');
    expect(
      ['2024-08-31', '2024-09-01', '2024-09-02', '2024-09-03'].map((d) => day(t, d).name),
    ).toEqual([
      'Shravan Vad Teras',
      'Shravan Vad Teras',
      'Shravan Vad Chaudas',
      'Shravan Vad Amas',
    ]);
  });

  it('under tapagachha names the day before a Pacham kshaya Pacham', () => {
    expect(day(u, '2025-02-02').name).toBe('Maha Sud Choth');
    expect(day(u, '2025-02-02').kshayaNames).toEqual(['Maha Sud Pacham']);
    expect(day(t, '2025-02-02').name).toBe('Maha Sud Pacham');
    expect(day(t, '2025-02-01').kshayaNames).toEqual(['Maha Sud Choth']);
    expect(day(t, '2025-02-02').paksha).toBe('Sud');
  });

  it('under tapagachha names the first day of an Aatham vriddhi Satam', () => {
    expect([day(u, '2024-05-15').name, day(u, '2024-05-16').name]).toEqual([
      'Vaishakh Sud Aatham',
      'Vaishakh Sud Aatham',
    ]);
    expect([
      day(t, '2024-05-14').name,
      day(t, '2024-05-15').name,
      day(t, '2024-05-16').name,
    ]).toEqual(['Vaishakh Sud Satam', 'Vaishakh Sud Satam', 'Vaishakh Sud Aatham']);
  });

  it('never leaves a parva tithi with kshaya or vriddhi under tapagachha', () => {
    const parva = (d: PanchangDay) =>
      [2, 5, 8, 11, 14, 15].includes(((d.observedTithi - 1) % 15) + 1) ||
      (d.observedTithi === 4 && /^(Nij )?Bhadarvo$/.test(d.month));
    for (let i = 1; i < tapagachha.length; i++) {
      const [prev, next] = [tapagachha[i - 1] as PanchangDay, tapagachha[i] as PanchangDay];
      if (parva(next)) expect(next.name).not.toBe(prev.name);
      for (const k of prev.kshaya) expect([2, 5, 8, 11, 14, 15]).not.toContain(((k - 1) % 15) + 1);
    }
  });

  it('gives the same result for a range as for the days within a longer one', () => {
    const part = ahmedabad('2024-09-01', '2024-09-03', 'tapagachha');
    expect(part).toEqual(['2024-09-01', '2024-09-02', '2024-09-03'].map((d) => day(t, d)));
  });
});

describe('computeDays, other places', () => {
  it.each([
    ['America/New_York', 40.7128, -74.006],
    ['Europe/London', 51.5074, -0.1278],
    ['Australia/Sydney', -33.8688, 151.2093],
  ])('finds each sunrise on its civil date in %s, across the clock changes', (zone, lat, lng) => {
    const days = computeDays({
      from: '2026-01-01',
      to: '2026-12-31',
      latitude: lat,
      longitude: lng,
      timeZone: zone,
    });
    expect(days).toHaveLength(365);
    for (const d of days) {
      expect(localDate(d.sunrise.getTime(), zone)).toBe(d.date);
      expect(d.sunriseTime >= '03:30' && d.sunriseTime <= '08:30').toBe(true);
    }
  });

  it('follows the daylight saving change in the local sunrise time', () => {
    const days = computeDays({
      from: '2026-03-07',
      to: '2026-03-08',
      latitude: 40.7128,
      longitude: -74.006,
      timeZone: 'America/New_York',
    });
    expect(days.map((d) => d.sunriseTime)).toEqual(['06:20', '07:19']);
    expect(days[0]?.sunrise.toISOString()).toMatch(/^2026-03-07T11:20/);
  });

  it('skips a date the zone never had', () => {
    // Samoa moved across the date line: 2011-12-30 did not happen there.
    const days = computeDays({
      from: '2011-12-29',
      to: '2011-12-31',
      latitude: -13.83,
      longitude: -171.76,
      timeZone: 'Pacific/Apia',
    });
    expect(days.map((d) => d.date)).toEqual(['2011-12-29', '2011-12-31']);
  });

  it('refuses a day without sunrise', () => {
    expect(() =>
      computeDays({
        from: '2026-12-20',
        to: '2026-12-21',
        latitude: 78.22,
        longitude: 15.65,
        timeZone: 'Arctic/Longyearbyen',
      }),
    ).toThrow(/^no sunrise on 2026-12-\d\d.* at latitude 78.22/);
  });
});

describe('computeDays options', () => {
  const good = { ...AHMEDABAD, from: '2026-01-01', to: '2026-01-02' };
  it.each([
    [{ from: '2026-1-1' }, /from: not a date/],
    [{ to: '2026-02-30' }, /to: not a date/],
    [{ from: '2026-02-01', to: '2026-01-31' }, /after/],
    [{ latitude: 91 }, /latitude/],
    [{ latitude: NaN }, /latitude/],
    [{ longitude: -180.5 }, /longitude/],
    [{ timeZone: 'Mars/Olympus_Mons' }, /unknown time zone/],
    [{ timeZone: '' }, /unknown time zone/],
    [{ rule: 'kharatara' }, /unknown rule/],
  ])('refuses %o', (change, message) => {
    expect(() => computeDays({ ...good, ...change } as ComputeOptions)).toThrow(message);
  });

  it('reports progress up to the whole range', () => {
    const seen: [number, number][] = [];
    computeDays({
      ...good,
      to: '2026-12-31',
      onProgress: (done, total) => seen.push([done, total]),
    });
    expect(seen.at(-1)).toEqual([365, 365]);
    expect(seen.length).toBeGreaterThan(2);
  });
});
