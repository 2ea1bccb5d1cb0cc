// The stand-ins the local back end hosts; each service adds its own here.
import type { StandIn } from './backend.ts';
import { createDatabaseStandIn } from './database/standIn.ts';
import { createGoogleStandIns } from './google/index.ts';

export function createStandIns(): StandIn[] {
  return [createDatabaseStandIn(), ...createGoogleStandIns()];
}
