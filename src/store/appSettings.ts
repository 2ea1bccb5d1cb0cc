// The user's own settings: one JSON object under `settings` in the key-value store. Each
// field is read on its own, so a stored value that is partly broken keeps what is readable.
import { isLanguage, type Language } from '../i18n/language';
import type { KvStore, Log } from '../platform/types';

export const SETTINGS_KEY = 'settings';

export const CHOVIHAR_MINUTES = [5, 10, 15, 30] as const;
export type ChoviharMinutes = (typeof CHOVIHAR_MINUTES)[number];

export interface ReminderSettings {
  navkarshi: boolean;
  chovihar: boolean;
  /** How long before Chovihar its reminder comes. */
  choviharMinutes: ChoviharMinutes;
  porshi: boolean;
  /** At 20:00 the evening before an Aatham, Chaudas or Pacham. */
  parva: boolean;
  /** The saved place's `formatted_address`; null for the current position. */
  place: string | null;
}

export interface AppSettings {
  reminders: ReminderSettings;
  /** The language chosen in Settings; null follows the phone's. */
  language: Language | null;
  /** Dates, times and numbers in the script's own digits. */
  nativeDigits: boolean;
}

export function defaultReminders(): ReminderSettings {
  return {
    navkarshi: false,
    chovihar: false,
    choviharMinutes: 15,
    porshi: false,
    parva: false,
    place: null,
  };
}

export function defaultAppSettings(): AppSettings {
  return { reminders: defaultReminders(), language: null, nativeDigits: false };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseReminders(value: unknown): ReminderSettings {
  const parsed = defaultReminders();
  if (!isObject(value)) return parsed;
  for (const flag of ['navkarshi', 'chovihar', 'porshi', 'parva'] as const) {
    if (typeof value[flag] === 'boolean') parsed[flag] = value[flag];
  }
  const minutes = value.choviharMinutes;
  if (CHOVIHAR_MINUTES.includes(minutes as ChoviharMinutes)) {
    parsed.choviharMinutes = minutes as ChoviharMinutes;
  }
  if (typeof value.place === 'string' && value.place !== '') parsed.place = value.place;
  return parsed;
}

/** Settings from the stored JSON text (or its parsed value); anything unreadable is its default. */
export function parseAppSettings(stored: unknown): AppSettings {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      value = undefined;
    }
  }
  const object = isObject(value) ? value : {};
  return {
    reminders: parseReminders(object.reminders),
    language: isLanguage(object.language) ? object.language : null,
    nativeDigits: typeof object.nativeDigits === 'boolean' ? object.nativeDigits : false,
  };
}

/** The stored object as it is, so a write keeps the fields this build does not know. */
async function readObject(kvStore: KvStore): Promise<Record<string, unknown>> {
  const text = await kvStore.get(SETTINGS_KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

export async function loadAppSettings(kvStore: KvStore, log: Log): Promise<AppSettings> {
  try {
    return parseAppSettings(await readObject(kvStore));
  } catch (error) {
    log.line(`settings: stored value could not be read (${String(error)}); using the defaults`);
    return defaultAppSettings();
  }
}

// One write at a time per store: each reads the stored object and writes it back, so two
// settings saved at once (a reminder and the language) would otherwise lose one of them.
const writing = new WeakMap<KvStore, Promise<unknown>>();

/** Writes one field, leaving the other stored fields as they are. */
export function saveAppSetting<K extends keyof AppSettings>(
  kvStore: KvStore,
  key: K,
  value: AppSettings[K],
): Promise<void> {
  const write = (writing.get(kvStore) ?? Promise.resolve())
    .catch(() => {})
    .then(async () => {
      const object = await readObject(kvStore);
      object[key] = value;
      await kvStore.set(SETTINGS_KEY, JSON.stringify(object));
    });
  writing.set(kvStore, write);
  return write;
}
