// The stand-ins the local back end hosts; each service adds its own here.
import type { StandIn } from './backend.ts';
import { createDatabaseStandIn } from './database/standIn.ts';
import { seedRecords, type SeedData } from './data/seed.ts';
import { createGoogleStandIns } from './google/index.ts';

export function createStandIns(): StandIn[] {
  // Computed once: every reset of the tests goes back to the same records.
  let seed: SeedData | undefined;
  return [
    createDatabaseStandIn({ seed: () => (seed ??= seedRecords()) }),
    ...createGoogleStandIns(),
  ];
}
