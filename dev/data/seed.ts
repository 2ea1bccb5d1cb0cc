// Seed data of the local database stand-in: true tithi records for Ahmedabad, the current year and
// the next, or the records of the file named by RECORDS_FILE. SEED_TODAY (YYYY-MM-DD) stands in
// for today, so that the browser tests read the same records whatever the machine's date.
import { readFileSync } from 'node:fs';
import { computeDays, toFirebase } from '../../src/panchang/index.ts';
import type { TithiRecord } from '../../src/panchang/index.ts';

export const AHMEDABAD = { latitude: 23.0225, longitude: 72.5714, timeZone: 'Asia/Kolkata' };

export interface SeedData {
  Morvani: Record<string, TithiRecord>;
}

function yearIn(timeZone: string, now: Date): number {
  return Number(new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric' }).format(now));
}

/** Computed records of `year` and the next for Ahmedabad, udaya rule. */
export function computedSeed(year: number): SeedData {
  return toFirebase(computeDays({ ...AHMEDABAD, from: `${year}-01-01`, to: `${year + 1}-12-31` }));
}

/** A records file as the generator writes it (firebase format), or a bare map of records. */
export function readRecordsFile(path: string): SeedData {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(
      `RECORDS_FILE ${path}: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  const isMap = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isMap(data)) throw new Error(`RECORDS_FILE ${path}: not a JSON object of records`);
  const records = 'Morvani' in data ? data.Morvani : data;
  if (!isMap(records))
    throw new Error(`RECORDS_FILE ${path}: "Morvani" is not an object of records`);
  return { Morvani: records as Record<string, TithiRecord> };
}

/** seedRecords with the environment and the clock given: for tests. */
export function seedFrom(env: NodeJS.ProcessEnv, now: Date): SeedData {
  const file = env.RECORDS_FILE;
  if (file) return readRecordsFile(file);
  const today = env.SEED_TODAY;
  if (today) {
    const match = /^(\d{4})-\d{2}-\d{2}$/.exec(today);
    if (!match) throw new Error(`SEED_TODAY ${today}: not a date in the form YYYY-MM-DD`);
    return computedSeed(Number(match[1]));
  }
  return computedSeed(yearIn(AHMEDABAD.timeZone, now));
}

/**
 * The database stand-in's seed, synchronous: the records of the file RECORDS_FILE names when it
 * is set, else the computed records (about 730 days, a fraction of a second).
 */
export function seedRecords(): SeedData {
  return seedFrom(process.env, new Date());
}
