// The user's settings, wired to the key-value store. The boot awaits `userSettings.hydrate()`
// with the other stored values, before any screen is built.
import { kvStore } from '../platform/kvStore';
import { log } from '../platform/log';
import { createSettingsStore, defaultSettings } from './appSettings';
import { settings } from './settings';

/** A build without the database's address has no "Sangh's list" to read. */
export const hasDatabase = settings.firebase.databaseURL !== '';

export const userSettings = createSettingsStore({
  kvStore,
  log,
  defaults: defaultSettings({ hasDatabase }),
});
