import { describe, expect, it } from 'vitest';
import { FakeKvStore, FakeLog } from '../platform/fakes';
import {
  defaultAppSettings,
  loadAppSettings,
  parseAppSettings,
  saveAppSetting,
  SETTINGS_KEY,
} from './appSettings';
import { createLanguageSettings } from './languageSettings';

describe('parseAppSettings', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"reminders": '],
    ['a list', '[1, 2]'],
    ['reminders of the wrong type', '{"reminders": "on"}'],
  ])('gives the defaults for %s', (_, stored) => {
    expect(parseAppSettings(stored)).toEqual(defaultAppSettings());
  });

  it('keeps each readable field and gives every other its default', () => {
    const stored = JSON.stringify({
      reminders: {
        navkarshi: true,
        chovihar: 'yes',
        choviharMinutes: 7,
        porshi: true,
        place: 'Palitana',
      },
    });
    expect(parseAppSettings(stored).reminders).toEqual({
      navkarshi: true,
      chovihar: false,
      choviharMinutes: 15,
      porshi: true,
      parva: false,
      place: 'Palitana',
    });
  });

  it.each([5, 10, 15, 30])('reads %i minutes before Chovihar', (minutes) => {
    expect(
      parseAppSettings({ reminders: { choviharMinutes: minutes } }).reminders.choviharMinutes,
    ).toBe(minutes);
  });
});

describe('saving one field', () => {
  it('keeps the stored fields this build does not know', async () => {
    const kvStore = new FakeKvStore({ [SETTINGS_KEY]: '{"future":"x","reminders":{}}' });
    const reminders = { ...defaultAppSettings().reminders, parva: true };
    await saveAppSetting(kvStore, 'reminders', reminders);
    expect(JSON.parse(kvStore.data.get(SETTINGS_KEY)!)).toEqual({ future: 'x', reminders });
    expect(await loadAppSettings(kvStore, new FakeLog())).toEqual({
      ...defaultAppSettings(),
      reminders,
    });
  });

  it('replaces a stored value that cannot be read', async () => {
    const kvStore = new FakeKvStore({ [SETTINGS_KEY]: 'not json' });
    await saveAppSetting(kvStore, 'reminders', defaultAppSettings().reminders);
    expect(JSON.parse(kvStore.data.get(SETTINGS_KEY)!)).toEqual({
      reminders: defaultAppSettings().reminders,
    });
  });

  it('starts from the defaults when the store cannot be read', async () => {
    const log = new FakeLog();
    const kvStore = new FakeKvStore();
    kvStore.get = () => Promise.reject(new Error('disk gone'));
    expect(await loadAppSettings(kvStore, log)).toEqual(defaultAppSettings());
    expect(log.lines).toEqual([
      'settings: stored value could not be read (Error: disk gone); using the defaults',
    ]);
  });
});

describe('the language settings', () => {
  it.each([
    ['{"language":"gu","nativeDigits":true}', 'gu', true],
    ['{"language":null}', null, false],
    ['{"language":"fr","nativeDigits":"yes"}', null, false],
    ['{"language":"hi","reminders":"on"}', 'hi', false],
  ])('reads %s field by field', (stored, language, nativeDigits) => {
    expect(parseAppSettings(stored)).toMatchObject({ language, nativeDigits });
  });

  it('two settings saved at once both stay', async () => {
    const kvStore = new FakeKvStore();
    const reminders = { ...defaultAppSettings().reminders, porshi: true };
    await Promise.all([
      saveAppSetting(kvStore, 'reminders', reminders),
      saveAppSetting(kvStore, 'language', 'gu'),
      saveAppSetting(kvStore, 'nativeDigits', true),
    ]);
    expect(await loadAppSettings(kvStore, new FakeLog())).toEqual({
      reminders,
      language: 'gu',
      nativeDigits: true,
    });
  });

  it('are live values saved beside the reminders, and read back at the next start', async () => {
    const reminders = { ...defaultAppSettings().reminders, parva: true };
    const kvStore = new FakeKvStore({ [SETTINGS_KEY]: JSON.stringify({ reminders }) });
    const log = new FakeLog();
    const store = createLanguageSettings({ kvStore, log });
    await store.hydrate();
    expect(store.value).toEqual({ language: null, nativeDigits: false });
    expect(kvStore.writes).toEqual([]);

    store.value.language = 'hi';
    store.value.nativeDigits = true;
    await store.saved();
    const again = createLanguageSettings({ kvStore, log });
    await again.hydrate();
    expect(again.value).toEqual({ language: 'hi', nativeDigits: true });
    expect((await loadAppSettings(kvStore, log)).reminders).toEqual(reminders);
  });
});
