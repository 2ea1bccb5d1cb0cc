import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KvStore } from './types';

// Where Capacitor Preferences keeps a key in a browser: its default group, then the key.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences: on the phone the app's own preferences file, in a browser
 * localStorage under Preferences's own names, read directly: its web form is a chunk of its
 * own, fetched at the first read, which the start would wait for before the first month.
 */
export const kvStore: KvStore = Capacitor.isNativePlatform()
  ? {
      async get(key: string): Promise<string | null> {
        const { value } = await Preferences.get({ key });
        return value;
      },
      async set(key: string, value: string): Promise<void> {
        await Preferences.set({ key, value });
      },
    }
  : {
      async get(key: string): Promise<string | null> {
        return localStorage.getItem(WEB_PREFIX + key);
      },
      async set(key: string, value: string): Promise<void> {
        localStorage.setItem(WEB_PREFIX + key, value);
      },
    };
