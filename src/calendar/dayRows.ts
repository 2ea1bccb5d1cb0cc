// The day detail's timings rows, built from plain values: the current position's row and
// one row per saved place.
import { startOfDay } from 'date-fns';
import type { Coordinates, TimezoneDb } from '../platform/types';
import { coordinate, type SavedLocation } from '../store/places';
import { timelessRow } from '../timings/SuroydayaService';
import type { SuryodayInfo } from './types';
import type { Timings } from './deps';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Latitude and longitude of a known position: numbers, and neither of them 0. */
export function knownPosition(position: Coordinates | undefined): [number, number] | undefined {
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  return [latitude, longitude];
}

/** Note of a saved place whose time zone is not known: its heading shows without timings. */
export const ZONE_UNKNOWN = 'Time zone unknown';

/** A place's coordinate, through its accessor or as the stored number; it must be a number. */
function placeCoordinate(location: unknown, field: 'lat' | 'lng'): number {
  const number = coordinate(location, field);
  if (number === undefined) throw new Error(`no ${field === 'lat' ? 'latitude' : 'longitude'}`);
  return number;
}

/**
 * One row per saved place, in stored order, each in its own zone's offset at the day's
 * start. A place whose zone is missing or unknown shows its heading with ZONE_UNKNOWN, so
 * that it is not silently left out; a place without readable coordinates gets no row. Both
 * are handed to `skipped`; the places after them still get theirs.
 */
export function savedPlaceRows(
  places: readonly (SavedLocation | null | undefined)[],
  selectedTime: Date,
  deps: { timezoneDb: TimezoneDb; suroydaya: Timings },
  skipped: (address: string, error: unknown) => void,
): SuryodayInfo[] {
  const instant = startOfDay(selectedTime).getTime();
  const rows: SuryodayInfo[] = [];
  for (const place of places) {
    const address = typeof place?.formatted_address === 'string' ? place.formatted_address : '';
    let offset: number;
    try {
      offset = deps.timezoneDb.offsetMs(place?.timzeZoneId as string, instant) / 1000 / 60;
    } catch (error) {
      skipped(address, error);
      rows.push(timelessRow(address, ZONE_UNKNOWN));
      continue;
    }
    try {
      const location: unknown = place?.geometry?.location;
      if (typeof location !== 'object' || location === null) throw new Error('no coordinates');
      const latitude = placeCoordinate(location, 'lat');
      const longitude = placeCoordinate(location, 'lng');
      const row = deps.suroydaya.getSuroydayCalculation(selectedTime, latitude, longitude, offset);
      row.address = address;
      rows.push(row);
    } catch (error) {
      skipped(address, error);
    }
  }
  return rows;
}
