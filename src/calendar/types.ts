// Records the calendar screen works on, as the tithi feed, the store and the timings give them.

export type { TithiEvent } from '../store/types';
export type { SuryodayInfo } from '../timings/SuroydayaService';

/** A coordinate as stored (a number) or as the address search hands it over (an accessor). */
export type Coordinate = number | (() => number);

/** A saved place; only these fields are read here, the rest is carried as received. */
export interface SavedPlace {
  formatted_address?: string;
  geometry?: { location?: { lat?: Coordinate; lng?: Coordinate } };
  timzeZoneId?: string;
  [field: string]: unknown;
}
