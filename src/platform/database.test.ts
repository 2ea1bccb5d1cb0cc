import { describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseClient } from './database';
import { DATABASE_SETTINGS as settings, FakeLog, flushPromises } from '../testing/fakes';

function setup(failure?: Error) {
  const calls: string[] = [];
  let loads = 0;
  const client: DatabaseClient = {
    readChildren: async () => {
      calls.push('read');
      return [{ startTime: '2026-1-1 08:15' }];
    },
    goOnline: () => void calls.push('online'),
    goOffline: () => void calls.push('offline'),
  };
  const log = new FakeLog();
  const database = openDatabase(settings, 'Morvani', {
    log,
    load: async () => {
      loads++;
      if (failure) throw failure;
      return {
        connect: (_settings, key) => {
          calls.push(`connect ${key}`);
          return client;
        },
      };
    },
  });
  return { database, calls, log, loads: () => loads };
}

describe('openDatabase', () => {
  it('loads and sets up the client only when the first read starts, once', async () => {
    const { database, calls, loads } = setup();
    database.goOnline();
    await flushPromises();
    expect(loads()).toBe(0);

    await expect(database.readChildren()).resolves.toHaveLength(1);
    database.goOffline();
    database.goOnline();
    await database.readChildren();
    expect(loads()).toBe(1);
    expect(calls).toEqual(['connect Morvani', 'read', 'offline', 'online', 'read']);
  });

  it('sets the client up when asked before any read and starts the read, which the first reader takes', async () => {
    const { database, calls, loads } = setup();
    await database.setUp!();
    expect(calls).toEqual(['connect Morvani', 'read']);
    await expect(database.readChildren()).resolves.toHaveLength(1);
    expect(calls).toEqual(['connect Morvani', 'read']);
    // A later load reads again.
    await database.readChildren();
    expect(loads()).toBe(1);
    expect(calls).toEqual(['connect Morvani', 'read', 'read']);
  });

  it("gives the read started at set-up, failed, to its reader, and logs a worker's failed set-up", async () => {
    const log = new FakeLog();
    const database = openDatabase(settings, 'Morvani', {
      log,
      load: async () => ({
        connect: (_settings, _key, _app, onSetUpFailed) => {
          onSetUpFailed?.('Error: no URL');
          return {
            readChildren: () => Promise.reject(new Error('permission_denied')),
            goOnline: () => undefined,
            goOffline: () => undefined,
          };
        },
      }),
    });
    await database.setUp!();
    await flushPromises();
    await expect(database.readChildren()).rejects.toThrow('permission_denied');
    expect(log.lines).toEqual(['database set-up failed: Error: no URL']);
  });

  it('takes the client offline once it is set up when asked while it was loading', async () => {
    const { database, calls } = setup();
    const read = database.readChildren();
    database.goOffline();
    await read;
    expect(calls).toEqual(['connect Morvani', 'offline', 'read']);
  });

  it('logs a set-up that fails and leaves reads that never complete', async () => {
    const { database, log } = setup(new Error('no chunk'));
    let settled = false;
    void database.readChildren().finally(() => (settled = true));
    database.goOffline();
    await flushPromises();
    expect(settled).toBe(false);
    expect(log.lines).toEqual(['database set-up failed: Error: no chunk']);
  });
});
