import { describe, expect, it } from 'vitest';
import { FakeKvStore, FakeLog } from '../platform/fakes';
import { createSettingsStore, defaultSettings, parseSettings, SETTINGS_KEY } from './appSettings';

describe('parseSettings', () => {
  it.each([
    [null, { language: null, nativeDigits: false }, []],
    ['{"language":"gu","nativeDigits":true}', { language: 'gu', nativeDigits: true }, []],
    ['{"language":null,"other":1}', { language: null, nativeDigits: false }, []],
    ['{"language":"fr","nativeDigits":true}', { language: null, nativeDigits: true }, ['language']],
    [
      '{"language":"hi","nativeDigits":"yes"}',
      { language: 'hi', nativeDigits: false },
      ['nativeDigits'],
    ],
    ['[1,2]', { language: null, nativeDigits: false }, ['settings']],
    ['{not json', { language: null, nativeDigits: false }, ['settings']],
  ])('reads %s field by field', (text, settings, rejected) => {
    expect(parseSettings(text, defaultSettings())).toEqual({ settings, rejected });
  });
});

describe('the settings store', () => {
  it('saves a change, and the next start reads it back', async () => {
    const kvStore = new FakeKvStore({ [SETTINGS_KEY]: '{"language":"x"}' });
    const log = new FakeLog();
    const store = createSettingsStore({ kvStore, log, defaults: defaultSettings() });
    await store.hydrate();
    expect(store.value.language).toBeNull();
    expect(log.lines).toEqual(['settings: unreadable language; defaults used']);
    expect(kvStore.writes).toEqual([]);

    store.value.language = 'gu';
    await store.saved();
    expect(JSON.parse(kvStore.data.get(SETTINGS_KEY)!)).toEqual({
      language: 'gu',
      nativeDigits: false,
    });

    const again = createSettingsStore({ kvStore, log, defaults: defaultSettings() });
    await again.hydrate();
    expect(again.value).toEqual({ language: 'gu', nativeDigits: false });
  });

  it('starts on the defaults when the store cannot be read', async () => {
    const kvStore = new FakeKvStore();
    kvStore.get = () => Promise.reject(new Error('broken'));
    const log = new FakeLog();
    const store = createSettingsStore({ kvStore, log, defaults: defaultSettings() });
    await store.hydrate();
    expect(store.value).toEqual({ language: null, nativeDigits: false });
    expect(log.lines).toEqual([
      'settings: stored value could not be read (Error: broken); defaults',
    ]);
  });
});
