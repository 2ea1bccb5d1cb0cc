// What the calendar screen needs of the services, as small structural interfaces, so the
// screen logic can be built over the real services or over fakes.
import type { Google } from '../platform/google';
import type { SavedLocation } from '../store/places';
import type { SuryodayInfo, TithiEvent } from './types';

export interface CalendarStore {
  /** The live list of saved places, in stored order. */
  getAll(): SavedLocation[];
  /** The live cache list: empty, or one element that is the cached event list. */
  getTithiObject(): unknown[];
}

export interface TithiFeed {
  /** Completes once with the loaded list; fails when the read fails, never settles unanswered. */
  loadEvents(): Promise<TithiEvent[]>;
}

export interface Timings {
  getSuroydayCalculation(
    selectedTime: Date,
    latitude: number,
    longitude: number,
    zonetimezoneOffset: number,
  ): SuryodayInfo;
}

export interface CalendarServices {
  storage: CalendarStore;
  tithi: TithiFeed;
  suroydaya: Timings;
  google: Pick<Google, 'reverseGeocode'>;
}
