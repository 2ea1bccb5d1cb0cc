// The stand-ins the local back end hosts; each service adds its own here.
import type { StandIn } from './backend.ts';
import { createDatabaseStandIn } from './database/standIn.ts';

export function createStandIns(): StandIn[] {
  return [createDatabaseStandIn()];
}
