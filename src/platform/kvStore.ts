import { Preferences } from '@capacitor/preferences';
import type { KvStore } from './types';

/** Capacitor Preferences: on the phone the app's own preferences file, in a browser localStorage. */
export const kvStore: KvStore = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
};
