// The tithi feed, wired to the hosted database. Importing this module sets up the database
// client with the four settings and takes the reference to `Morvani`, once, before any
// screen is built.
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
