import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { seedFrom, seedRecords } from './seed.ts';

describe('seedRecords', () => {
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('computes the current year and the next for Ahmedabad', () => {
    // 2025-12-31 20:00 UTC is already 2026 in Ahmedabad.
    const { Morvani } = seedFrom({}, new Date('2025-12-31T20:00:00Z'));
    const keys = Object.keys(Morvani);
    expect(keys).toHaveLength(365 + 365);
    expect(keys[0]).toBe('2026-01-01');
    expect(keys.at(-1)).toBe('2027-12-31');
    expect(Morvani['2026-01-01']).toMatchObject({
      startTime: expect.stringMatching(/^2026-1-1 07:\d\d$/),
      title: expect.any(String),
      event1: expect.stringMatching(/ (Sud|Vad) /),
    });
  });

  it('takes the year of SEED_TODAY instead of the clock', () => {
    const { Morvani } = seedFrom({ SEED_TODAY: '2026-12-22' }, new Date('2031-06-01T00:00:00Z'));
    expect(Object.keys(Morvani)[0]).toBe('2026-01-01');
    expect(Object.keys(Morvani).at(-1)).toBe('2027-12-31');
    expect(() => seedFrom({ SEED_TODAY: '22.12.2026' }, new Date())).toThrow(/SEED_TODAY/);
  });

  it('reads RECORDS_FILE from the environment', () => {
    const file = join(dir, 'env.json');
    writeFileSync(file, JSON.stringify({ Morvani: {} }));
    const saved = process.env.RECORDS_FILE;
    process.env.RECORDS_FILE = file;
    try {
      expect(seedRecords()).toEqual({ Morvani: {} });
    } finally {
      if (saved === undefined) delete process.env.RECORDS_FILE;
      else process.env.RECORDS_FILE = saved;
    }
  });

  it('reads the records file of RECORDS_FILE instead', () => {
    const file = join(dir, 'records.json');
    const record = { startTime: '2016-3-20 08:15', title: 'Aatham', event1: 'Fagan Sud Aatham' };
    writeFileSync(file, JSON.stringify({ Morvani: { a: record } }));
    expect(seedFrom({ RECORDS_FILE: file }, new Date())).toEqual({ Morvani: { a: record } });
    writeFileSync(file, JSON.stringify({ b: record }));
    expect(seedFrom({ RECORDS_FILE: file }, new Date())).toEqual({ Morvani: { b: record } });
  });

  it.each([
    ['missing.json', null, /RECORDS_FILE .*missing\.json: ENOENT/],
    ['broken.json', '{"Morvani": ', /RECORDS_FILE .*broken\.json: .*JSON/],
    ['list.json', '[1, 2]', /not a JSON object of records/],
    ['flat.json', '{"Morvani": "none"}', /"Morvani" is not an object/],
  ])('refuses a bad records file (%s) with a clear error', (name, text, message) => {
    const file = join(dir, name);
    if (text !== null) writeFileSync(file, text);
    expect(() => seedFrom({ RECORDS_FILE: file }, new Date())).toThrow(message);
  });
});
