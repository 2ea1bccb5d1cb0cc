import { describe, expect, it } from 'vitest';
import { FakeKvStore, FakeLog } from '../platform/fakes';
import {
  defaultAppSettings,
  loadAppSettings,
  parseAppSettings,
  saveAppSetting,
  SETTINGS_KEY,
} from './appSettings';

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
    const kvStore = new FakeKvStore({ [SETTINGS_KEY]: '{"language":"gu","reminders":{}}' });
    const reminders = { ...defaultAppSettings().reminders, parva: true };
    await saveAppSetting(kvStore, 'reminders', reminders);
    expect(JSON.parse(kvStore.data.get(SETTINGS_KEY)!)).toEqual({ language: 'gu', reminders });
    expect(await loadAppSettings(kvStore, new FakeLog())).toEqual({ reminders });
  });

  it('replaces a stored value that cannot be read', async () => {
    const kvStore = new FakeKvStore({ [SETTINGS_KEY]: 'not json' });
    await saveAppSetting(kvStore, 'reminders', defaultAppSettings().reminders);
    expect(JSON.parse(kvStore.data.get(SETTINGS_KEY)!)).toEqual(defaultAppSettings());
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
