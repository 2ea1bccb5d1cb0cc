// Saved places: the record the address search hands over and the store keeps.

/** Coordinates as the address search hands them over: operations that give the numbers. */
export interface LatLngAccessors {
  lat(): number;
  lng(): number;
}

/** Coordinates as read back from the store at a later start. */
export interface LatLngNumbers {
  lat: number;
  lng: number;
}

export type PlaceLocation = LatLngAccessors | LatLngNumbers;

/** The place record the address search hands to `add`; only the coordinates are required. */
export interface PlaceDetails {
  formatted_address?: string;
  geometry?: { location?: PlaceLocation; [field: string]: unknown };
  [field: string]: unknown;
}

/** One entry of `things`: the place record with the time zone answer's fields added. */
export interface SavedLocation extends PlaceDetails {
  geometry: { location: PlaceLocation; [field: string]: unknown };
  timzeZoneId?: string;
  rawOffset?: number;
  dstOffset?: number;
}

/**
 * Latitude or longitude of a place, through its accessor (called on its object) or as the
 * stored number; undefined when that is not a finite number. An accessor that throws throws.
 */
export function coordinate(location: unknown, name: 'lat' | 'lng'): number | undefined {
  if (typeof location !== 'object' || location === null) return undefined;
  const field = (location as Record<string, unknown>)[name];
  const n: unknown = typeof field === 'function' ? (field as () => unknown).call(location) : field;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}
