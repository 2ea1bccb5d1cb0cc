// Stand-in of Google's Geocoding API, reverse geocoding only: the nearest gazetteer city.
import type { StandIn } from '../backend.ts';
import { createJsonStandIn } from './controls.ts';
import { parseLatLng, type Gazetteer, type Place } from './gazetteer.ts';

export const GEOCODE_PATH = '/maps/api/geocode/json';

/** A box of about 20 km around the city, for the answers' viewports. */
export function viewportOf(place: Place): {
  south: number;
  west: number;
  north: number;
  east: number;
} {
  const dLat = 0.1;
  const dLng = Math.min(180, 0.1 / Math.max(0.05, Math.cos((place.lat * Math.PI) / 180)));
  const r = (x: number) => Math.round(x * 1e4) / 1e4;
  return {
    south: r(Math.max(-90, place.lat - dLat)),
    west: r(Math.max(-180, place.lng - dLng)),
    north: r(Math.min(90, place.lat + dLat)),
    east: r(Math.min(180, place.lng + dLng)),
  };
}

/** Address parts in Google's order: locality, first-level division, country. */
export function addressParts(
  place: Place,
): Array<{ long: string; short: string; types: string[] }> {
  const parts = [{ long: place.name, short: place.name, types: ['locality', 'political'] }];
  if (place.region) {
    parts.push({
      long: place.region,
      short: place.regionCode ?? place.region,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  parts.push({ long: place.country, short: place.countryCode, types: ['country', 'political'] });
  return parts;
}

export function geocodeResult(place: Place): unknown {
  const box = viewportOf(place);
  return {
    address_components: addressParts(place).map((p) => ({
      long_name: p.long,
      short_name: p.short,
      types: p.types,
    })),
    formatted_address: place.address,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'APPROXIMATE',
      viewport: {
        northeast: { lat: box.north, lng: box.east },
        southwest: { lat: box.south, lng: box.west },
      },
    },
    place_id: place.id,
    types: ['locality', 'political'],
  };
}

export function geocodeAnswer(gazetteer: Gazetteer, query: URLSearchParams): unknown {
  const at = parseLatLng(query.get('latlng'));
  if (!at) {
    return {
      error_message: "Invalid request. Invalid 'latlng' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  return { results: [geocodeResult(gazetteer.nearest(at.lat, at.lng))], status: 'OK' };
}

export function createGeocodeStandIn(gazetteer: Gazetteer): StandIn {
  return createJsonStandIn({
    name: 'geocode',
    path: GEOCODE_PATH,
    failure: { error_message: 'Stand-in failure.', results: [], status: 'UNKNOWN_ERROR' },
    empty: { results: [], status: 'ZERO_RESULTS' },
    answer: (query) => geocodeAnswer(gazetteer, query),
  });
}
