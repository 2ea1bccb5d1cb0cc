// The stand-ins the local back end hosts; each service adds its own here.
import type { StandIn } from './backend.ts';

export function createStandIns(): StandIn[] {
  return [];
}
