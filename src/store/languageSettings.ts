// The language settings as live values: a change made to them is saved, each field on its own
// beside the other settings under `settings`.
import { reactive, watch } from 'vue';
import type { KvStore, Log } from '../platform/types';
import { loadAppSettings, saveAppSetting, type AppSettings } from './appSettings';

export type LanguageSettings = Pick<AppSettings, 'language' | 'nativeDigits'>;

export interface LanguageSettingsStore {
  /** Reads the stored settings; the boot awaits it before the first screen. */
  hydrate(): Promise<void>;
  /** The live settings: change a field and it is saved. */
  readonly value: LanguageSettings;
  /** Resolves once every change made so far is written. */
  saved(): Promise<void>;
}

export function createLanguageSettings(deps: {
  kvStore: KvStore;
  log: Log;
}): LanguageSettingsStore {
  const { kvStore, log } = deps;
  const value = reactive<LanguageSettings>({ language: null, nativeDigits: false });
  let hydrating: Promise<void> | null = null;
  let writing: Promise<void> = Promise.resolve();

  function save<K extends keyof LanguageSettings>(key: K, field: AppSettings[K]): void {
    writing = saveAppSetting(kvStore, key, field).catch((error: unknown) =>
      log.line(`settings: ${key} could not be saved (${String(error)})`),
    );
  }

  return {
    value,
    hydrate() {
      hydrating ??= (async () => {
        const stored = await loadAppSettings(kvStore, log);
        value.language = stored.language;
        value.nativeDigits = stored.nativeDigits;
        // Saved from here on: what was read is not written back.
        watch(
          () => value.language,
          (language) => save('language', language),
          { flush: 'sync' },
        );
        watch(
          () => value.nativeDigits,
          (on) => save('nativeDigits', on),
          { flush: 'sync' },
        );
      })();
      return hydrating;
    },
    saved: () => writing,
  };
}
