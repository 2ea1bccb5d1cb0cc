import { describe, expect, it } from 'vitest';
import { SETTINGS_KEY, createSettingsStore, defaultSettings, parseSettings } from './appSettings';

const defaults = defaultSettings({ hasDatabase: true });

function memoryStore(initial: Record<string, string> = {}, failing = false) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key: string) {
      if (failing) throw new Error('disk gone');
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      data.set(key, value);
    },
  };
}

describe('defaultSettings', () => {
  it.each([
    [true, { kind: 'sangh' }],
    [false, { kind: 'position' }],
  ])('with a database configured = %s reads tithis from %o', (hasDatabase, source) => {
    expect(defaultSettings({ hasDatabase })).toEqual({ tithiSource: source, rule: 'udaya' });
  });
});

describe('parseSettings', () => {
  it.each([
    ['nothing stored', null, defaults, []],
    ['not JSON', '{oops', defaults, ['settings']],
    ['a list', '[1]', defaults, ['settings']],
    [
      'a place and a rule',
      '{"tithiSource":{"kind":"place","address":"London, UK"},"rule":"tapagachha"}',
      { tithiSource: { kind: 'place', address: 'London, UK' }, rule: 'tapagachha' },
      [],
    ],
    [
      'a bad rule beside a good source',
      '{"tithiSource":{"kind":"position"},"rule":"lunar"}',
      { tithiSource: { kind: 'position' }, rule: 'udaya' },
      ['rule'],
    ],
    [
      'a place without an address',
      '{"tithiSource":{"kind":"place","address":" "},"rule":"tapagachha"}',
      { tithiSource: { kind: 'sangh' }, rule: 'tapagachha' },
      ['tithiSource'],
    ],
    [
      "fields it does not know (another section's)",
      '{"language":"gu","rule":"udaya"}',
      defaults,
      [],
    ],
  ])('%s', (_, text, settings, rejected) => {
    expect(parseSettings(text, defaults)).toEqual({ settings, rejected });
  });
});

describe('createSettingsStore', () => {
  it('reads the stored value at hydrate and saves each change', async () => {
    const kvStore = memoryStore({ [SETTINGS_KEY]: '{"rule":"tapagachha"}' });
    const lines: string[] = [];
    const store = createSettingsStore({ kvStore, log: { line: (t) => lines.push(t) }, defaults });
    await store.hydrate();
    expect(store.value).toEqual({ tithiSource: { kind: 'sangh' }, rule: 'tapagachha' });
    store.value.tithiSource = { kind: 'position' };
    await store.saved();
    expect(JSON.parse(kvStore.data.get(SETTINGS_KEY)!)).toEqual({
      tithiSource: { kind: 'position' },
      rule: 'tapagachha',
    });
    expect(lines).toEqual([]);
  });

  it.each([
    ['a corrupt value', memoryStore({ [SETTINGS_KEY]: 'garbage' }), /settings: unreadable/],
    ['a store that cannot be read', memoryStore({}, true), /could not be read \(Error: disk gone/],
  ])('starts from the defaults with a log line on %s', async (_, kvStore, line) => {
    const lines: string[] = [];
    const store = createSettingsStore({ kvStore, log: { line: (t) => lines.push(t) }, defaults });
    await store.hydrate();
    expect(store.value).toEqual(defaults);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });
});
