// Records the calendar screen works on, as the tithi feed, the store and the timings give them.

/** One calendar event made from a tithi record; the cache may hold its dates as text. */
export interface TithiEvent {
  startTime: Date | string;
  endTime: Date | string;
  title?: string;
  allDay: boolean;
  year: number;
  /** Counts from 0. */
  month: number;
  day: number;
  moreevents: { name?: string }[];
}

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
