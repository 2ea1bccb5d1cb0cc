// What the app makes of the gazetteer: places in the record form the store keeps (the same
// fields a Google place brings), a point typed as coordinates, and the name of a position.
import type { Google } from '../platform/google';
import type { Gazetteer } from './gazetteer';
import { nearLabel, placeLabel } from './gazetteer';
import type { GazetteerPlace } from './format';
import { zoneOffsets, type ZoneOffsets } from './zones';
import type { PlaceName } from './placeName';

/** A position is named after a place only this close; farther, it keeps no name. */
export const NEAR_KM = 100;

// A type, not an interface, so that it passes as the store's open place record.
export type OfflineDetails = {
  formatted_address: string;
  name: string;
  geometry: { location: { lat(): number; lng(): number; toJSON(): object } };
  types: string[];
  address_components: { long_name: string; short_name: string; types: string[] }[];
  timzeZoneId: string;
  rawOffset: number;
  dstOffset: number;
};

/** A suggestion of the address field that needs no service; its record is made when chosen. */
export interface OfflineSuggestion {
  key: string;
  text: string;
  mainText: string;
  secondaryText: string;
  details(): Promise<OfflineDetails | undefined>;
}

/** The gazetteer's suggestions for a typed text. */
export interface OfflineSource {
  suggest(text: string): Promise<OfflineSuggestion[]>;
}

function location(lat: number, lng: number): OfflineDetails['geometry']['location'] {
  return { lat: () => lat, lng: () => lng, toJSON: () => ({ lat, lng }) };
}

/** A gazetteer place as the store keeps a chosen place; undefined for a zone Intl does not know. */
export function gazetteerDetails(
  place: GazetteerPlace,
  countryName: (code: string) => string,
  zone: (id: string) => ZoneOffsets = zoneOffsets,
): OfflineDetails | undefined {
  let offsets: ZoneOffsets;
  try {
    offsets = zone(place.zone);
  } catch {
    return undefined;
  }
  const country = countryName(place.country);
  return {
    formatted_address: placeLabel(place, countryName),
    name: place.name,
    geometry: { location: location(place.lat, place.lng) },
    types: ['locality', 'political'],
    address_components: [
      { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
      ...(place.region
        ? [
            {
              long_name: place.region,
              short_name: place.region,
              types: ['administrative_area_level_1', 'political'],
            },
          ]
        : []),
      { long_name: country, short_name: place.country, types: ['country', 'political'] },
    ],
    timzeZoneId: offsets.timeZoneId,
    rawOffset: offsets.rawOffset,
    dstOffset: offsets.dstOffset,
  };
}

/** A typed point with its zone, named `address`. */
export function pointDetails(
  lat: number,
  lng: number,
  address: string,
  offsets: ZoneOffsets,
): OfflineDetails {
  return {
    formatted_address: address,
    name: address,
    geometry: { location: location(lat, lng) },
    types: ['geocode'],
    address_components: [],
    timzeZoneId: offsets.timeZoneId,
    rawOffset: offsets.rawOffset,
    dstOffset: offsets.dstOffset,
  };
}

/**
 * "22.3039, 70.8022" (or with a blank, a semicolon, or degree signs) as a point; undefined
 * for any other text or a point off the globe.
 */
export function parseCoordinates(text: string): { lat: number; lng: number } | undefined {
  const match =
    /^\s*([+-]?\d{1,2}(?:\.\d+)?)\s*°?\s*[,;\s]\s*([+-]?\d{1,3}(?:\.\d+)?)\s*°?\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export interface PositionNames {
  /** The position's heading: Google's address where configured and answering, else the gazetteer's. */
  reverseGeocode(lat: number, lng: number): Promise<PlaceName | undefined>;
}

/**
 * Names a position. Without Google configured, offline, or when Google fails or has no
 * address, it is "Near" the nearest gazetteer place.
 */
export function createPositionNames(deps: {
  google: Pick<Google, 'configured' | 'reverseGeocode'>;
  gazetteer: Pick<Gazetteer, 'nearest'>;
  countryName: (code: string) => string;
  /** "Near Leicester, United Kingdom" in the display language. */
  near: (place: string) => string;
}): PositionNames {
  const offline = async (lat: number, lng: number) => {
    const found = await deps.gazetteer.nearest(lat, lng).catch(() => undefined);
    if (!found || found.km > NEAR_KM) return undefined;
    const { place } = found;
    return () => deps.near(nearLabel(place, deps.countryName));
  };
  return {
    async reverseGeocode(lat, lng) {
      if (!deps.google.configured) return offline(lat, lng);
      const address = await deps.google.reverseGeocode(lat, lng).catch(() => undefined);
      return address ?? offline(lat, lng);
    },
  };
}
