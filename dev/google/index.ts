// The stand-ins of Google's map services, all over the one gazetteer.
import type { StandIn } from '../backend.ts';
import { loadGazetteer, type Gazetteer } from './gazetteer.ts';
import { createGeocodeStandIn } from './geocode.ts';
import { createPlacesStandIn } from './places.ts';
import { createTimezoneStandIn } from './timezone.ts';

export function createGoogleStandIns(gazetteer: Gazetteer = loadGazetteer()): StandIn[] {
  return [
    createTimezoneStandIn(gazetteer),
    createGeocodeStandIn(gazetteer),
    createPlacesStandIn(gazetteer),
  ];
}
