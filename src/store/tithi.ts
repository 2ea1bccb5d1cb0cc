// The tithi feed, wired to the hosted database. The database client for `Morvani` is made
// once, here; firebase itself is loaded and set up when the first read starts.
import { openDatabase } from '../platform/database';
import { log } from '../platform/log';
import { settings } from './settings';
import { StorageService } from './StorageService';
import { createTithi } from './tithiFeed';

export type { Tithi, TithiStore } from './tithiFeed';
export { createTithi, toTithiEvent, toTithiEvents } from './tithiFeed';
export type { MoreEvent, TithiEvent, TithiRecord } from './types';

export const tithi = createTithi({
  database: openDatabase(settings, 'Morvani', { log }),
  store: StorageService,
  log,
});
