// The user's own settings, one JSON object under `settings` in the key-value store. Each
// field is read on its own: a bad field falls back to its default and keeps the others.
import { reactive, toRaw, watch } from 'vue';
import type { KvStore, Log } from '../platform/types';

export const SETTINGS_KEY = 'settings';

export type TithiSource =
  { kind: 'sangh' } | { kind: 'position' } | { kind: 'place'; address: string };

export type TithiRule = 'udaya' | 'tapagachha';

export interface AppSettings {
  tithiSource: TithiSource;
  rule: TithiRule;
}

export interface SettingsDefaults {
  /** True when the build has the hosted database's settings. */
  hasDatabase: boolean;
}

export function defaultSettings({ hasDatabase }: SettingsDefaults): AppSettings {
  return {
    tithiSource: hasDatabase ? { kind: 'sangh' } : { kind: 'position' },
    rule: 'udaya',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseTithiSource(value: unknown): TithiSource | undefined {
  if (!isRecord(value)) return undefined;
  if (value.kind === 'sangh' || value.kind === 'position') return { kind: value.kind };
  if (value.kind === 'place' && typeof value.address === 'string' && value.address.trim())
    return { kind: 'place', address: value.address };
  return undefined;
}

export function parseRule(value: unknown): TithiRule | undefined {
  return value === 'udaya' || value === 'tapagachha' ? value : undefined;
}

export interface ParsedSettings {
  settings: AppSettings;
  /** Names of the fields that were present but unreadable, or `settings` for the whole text. */
  rejected: string[];
}

/** Reads stored text; null (nothing stored) gives the defaults and rejects nothing. */
export function parseSettings(text: string | null, defaults: AppSettings): ParsedSettings {
  const settings = structuredClone(defaults);
  if (text === null) return { settings, rejected: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { settings, rejected: [SETTINGS_KEY] };
  }
  if (!isRecord(value)) return { settings, rejected: [SETTINGS_KEY] };
  const rejected: string[] = [];
  const field = <K extends keyof AppSettings>(
    key: K,
    parse: (v: unknown) => AppSettings[K] | undefined,
  ): void => {
    if (!(key in value)) return;
    const parsed = parse(value[key]);
    if (parsed === undefined) rejected.push(key);
    else settings[key] = parsed;
  };
  field('tithiSource', parseTithiSource);
  field('rule', parseRule);
  return { settings, rejected };
}

export interface SettingsStore {
  /** Reads the key; the boot awaits it before the first screen. */
  hydrate(): Promise<void>;
  /** The live settings: change a field and it is saved. */
  readonly value: AppSettings;
  /** Resolves once every change made so far is written. */
  saved(): Promise<void>;
}

export interface SettingsStoreDeps {
  kvStore: KvStore;
  log: Log;
  defaults: AppSettings;
}

export function createSettingsStore({ kvStore, log, defaults }: SettingsStoreDeps): SettingsStore {
  const value = reactive(structuredClone(defaults)) as AppSettings;
  let hydrating: Promise<void> | null = null;
  let writing: Promise<void> = Promise.resolve();

  function write(): void {
    const text = JSON.stringify(toRaw(value));
    writing = writing
      .then(() => kvStore.set(SETTINGS_KEY, text))
      .catch((error: unknown) =>
        log.line(`${SETTINGS_KEY}: could not be saved (${String(error)})`),
      );
  }

  return {
    value,
    hydrate() {
      hydrating ??= (async () => {
        let text: string | null = null;
        try {
          text = await kvStore.get(SETTINGS_KEY);
        } catch (error) {
          log.line(`${SETTINGS_KEY}: stored value could not be read (${String(error)}); defaults`);
        }
        const parsed = parseSettings(text, defaults);
        if (parsed.rejected.length)
          log.line(`${SETTINGS_KEY}: unreadable ${parsed.rejected.join(', ')}; defaults used`);
        Object.assign(value, parsed.settings);
        watch(value, write, { deep: true, flush: 'sync' });
      })();
      return hydrating;
    },
    saved: () => writing,
  };
}
