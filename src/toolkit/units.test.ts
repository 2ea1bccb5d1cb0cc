import { describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { createStorageService } from '../store/localStore';
import { FakeKvStore, FakeLog } from '../testing/fakes';
import { createUnits } from './units';

function storage() {
  return createStorageService({
    kvStore: new FakeKvStore(),
    google: { timeZone: () => new Promise(() => {}) },
    log: new FakeLog(),
  });
}

describe('createUnits', () => {
  it('hands out the one registered instance, never a proxy of it inside a screen', () => {
    const units = createUnits();
    const service = storage();
    units.register('StorageService', service);
    const screen = reactive({ storage: units.get('StorageService') });
    expect(screen.storage).toBe(service);
    expect(isReactive(screen.storage)).toBe(false);
  });

  it('refuses a second registration and a name never registered', () => {
    const units = createUnits();
    units.register('StorageService', storage());
    expect(() => units.register('StorageService', storage())).toThrow(
      'StorageService is registered already',
    );
    expect(() => units.get('tithi')).toThrow('tithi is not registered');
  });

  it('loads a unit registered with a loader once, at its first need, and only then hands it out', async () => {
    const units = createUnits();
    const service = storage();
    const load = vi.fn(() => Promise.resolve(service));
    units.registerLoader('StorageService', load);
    expect(load).not.toHaveBeenCalled();
    expect(() => units.get('StorageService')).toThrow('StorageService is not loaded yet');
    await Promise.all([units.load('StorageService'), units.load('StorageService')]);
    await units.load('StorageService');
    expect(load).toHaveBeenCalledTimes(1);
    expect(units.get('StorageService')).toBe(service);
    expect(() => units.register('StorageService', storage())).toThrow('registered already');
  });

  it('tries a failed load again at the next need, and refuses a name never registered', async () => {
    const units = createUnits();
    const service = storage();
    const load = vi
      .fn<() => Promise<typeof service>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce(service);
    units.registerLoader('StorageService', load);
    await expect(units.load('StorageService')).rejects.toThrow('chunk not fetched');
    await units.load('StorageService');
    expect(units.get('StorageService')).toBe(service);
    await expect(units.load('tithi')).rejects.toThrow('tithi is not registered');
  });

  it('keeps a unit made reactive on purpose reactive', () => {
    const units = createUnits();
    const reminders = reactive({ message: '' });
    units.register('reminders', reminders as never);
    expect(isReactive(units.get('reminders'))).toBe(true);
  });
});
