// The user's settings, wired to the key-value store. The boot awaits `userSettings.hydrate()`
// with the other stored values, before any screen is built.
import { kvStore } from '../platform/kvStore';
import { log } from '../platform/log';
import { createSettingsStore, defaultSettings } from './appSettings';

export const userSettings = createSettingsStore({ kvStore, log, defaults: defaultSettings() });
