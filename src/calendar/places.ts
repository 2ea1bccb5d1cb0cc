// The places a month table or the reminders can be for: the current position, then the
// saved places in stored order.
import { coordinate, type SavedLocation } from '../store/places';
import type { KnownPosition } from './calendarView';
import { CURRENT_LOCATION } from './CalendarCtrl';
import type { MonthPlace } from './monthTimings';

type SavedPlace = Partial<SavedLocation>;

// The day detail's own heading of the position's row.
export const CURRENT_POSITION = CURRENT_LOCATION;

export interface PlaceOption {
  /** null for the current position, else the saved place's address. */
  key: string | null;
  label: string;
  /** Undefined while the position is not known, or for a place without coordinates or zone. */
  place: MonthPlace | undefined;
}

function savedPlace(saved: SavedPlace | null | undefined): MonthPlace | undefined {
  const label = saved?.formatted_address;
  const zone = saved?.timzeZoneId;
  const location = saved?.geometry?.location;
  if (typeof label !== 'string' || typeof zone !== 'string' || zone === '') return undefined;
  if (typeof location !== 'object' || location === null) return undefined;
  try {
    const latitude = coordinate(location, 'lat');
    const longitude = coordinate(location, 'lng');
    if (latitude === undefined || longitude === undefined) return undefined;
    return { label, latitude, longitude, zone };
  } catch {
    return undefined;
  }
}

export function placeOptions(
  saved: readonly (SavedPlace | null | undefined)[],
  position: KnownPosition | undefined,
): PlaceOption[] {
  const options: PlaceOption[] = [
    {
      key: null,
      label: CURRENT_POSITION,
      place: position && { label: CURRENT_POSITION, ...position },
    },
  ];
  for (const entry of saved) {
    const label = entry?.formatted_address;
    // Two entries of one address are one choice: the first.
    if (typeof label !== 'string' || options.some((o) => o.key === label)) continue;
    options.push({ key: label, label, place: savedPlace(entry) });
  }
  return options;
}
