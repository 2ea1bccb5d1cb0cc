import { describe, expect, it } from 'vitest';
import {
  dropEarlyWorker,
  firstLoadReads,
  takeEarlyWorker,
  workerName,
  type EarlyWorker,
} from './earlyDatabase';

const storage = (items: Record<string, string>) => ({
  getItem: (key: string) => items[key] ?? null,
});

describe("a first start's read begun by the first script", () => {
  it.each([
    ['nothing stored', {}, false, true],
    [
      "the Sangh's list chosen, nothing cached",
      { 'CapacitorStorage.settings': '{"tithiSource":{"kind":"sangh"}}' },
      false,
      true,
    ],
    ['settings without a source', { 'CapacitorStorage.settings': '{"theme":"dark"}' }, false, true],
    ['a cache', { 'CapacitorStorage.tithiObject': '[[]]' }, false, false],
    [
      'computed tithis chosen',
      { 'CapacitorStorage.settings': '{"tithiSource":{"kind":"position"}}' },
      false,
      false,
    ],
    ['unreadable settings', { 'CapacitorStorage.settings': '{' }, false, false],
    ['the phone (its cache is not in this storage)', {}, true, false],
  ])('reads with %s: %s', (_, items, native, reads) => {
    expect(firstLoadReads(storage(items), native)).toBe(reads);
  });

  it("names the worker by the client's settings alone", () => {
    const settings = {
      firebase: { apiKey: 'k', authDomain: 'd', databaseURL: 'u', storageBucket: '' },
      googleApiKey: 'secret',
    };
    expect(JSON.parse(workerName(settings, 'Morvani'))).toEqual({
      settings: { firebase: settings.firebase },
      key: 'Morvani',
      read: 0,
    });
  });

  it('hands its worker over once, and ends one not taken', () => {
    const ended: string[] = [];
    const early = (name: string): EarlyWorker => ({
      name,
      worker: { terminate: () => ended.push(name) } as unknown as Worker,
      messages: [],
      failed: false,
    });
    const holder = { firstStartDatabase: early('a') };
    expect(takeEarlyWorker(holder, 'a')?.name).toBe('a');
    expect(takeEarlyWorker(holder, 'a')).toBeUndefined();
    const other = { firstStartDatabase: early('b') };
    expect(takeEarlyWorker(other, 'a')).toBeUndefined();
    const unused = { firstStartDatabase: early('c') };
    dropEarlyWorker(unused);
    dropEarlyWorker(unused);
    expect(ended).toEqual(['b', 'c']);
  });
});
