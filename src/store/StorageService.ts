// The app's one store, wired to the real adapters. The boot awaits `StorageService.hydrate()`
// before the first screen is built; after that every operation is synchronous.
import { http } from '../platform/http';
import { kvStore } from '../platform/kvStore';
import { log } from '../platform/log';
import { createStorageService } from './localStore';
import { settings } from './settings';
import { timers } from '../platform/timers';

export type { StorageService as StorageServiceApi } from './localStore';
export { coordinate, createStorageService } from './localStore';

export const StorageService = createStorageService({ kvStore, http, log, settings, timers });
