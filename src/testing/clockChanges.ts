// The days the clocks change in 2026 and the days before them, in a place that moves them
// forward in March and one that moves them forward in October, with the zone's offset from
// UTC (minutes) at that day's noon. The unit and the browser tests share the table.
export interface ClockPlace {
  address: string;
  zone: string;
  latitude: number;
  longitude: number;
}

export const TORONTO: ClockPlace = {
  address: 'Toronto, ON, Canada',
  zone: 'America/Toronto',
  latitude: 43.6532,
  longitude: -79.3832,
};
export const SYDNEY: ClockPlace = {
  address: 'Sydney NSW, Australia',
  zone: 'Australia/Sydney',
  latitude: -33.8688,
  longitude: 151.2093,
};

export interface ClockDay {
  place: ClockPlace;
  year: number;
  /** From 0. */
  month: number;
  day: number;
  offset: number;
  /** The clocks change that night; else it is the day before. */
  changes: boolean;
}

const day = (
  place: ClockPlace,
  year: number,
  month: number,
  d: number,
  offset: number,
  changes: boolean,
): ClockDay => ({ place, year, month, day: d, offset, changes });

export const CLOCK_DAYS: readonly ClockDay[] = [
  day(TORONTO, 2026, 2 /* Mar */, 7, -300, false),
  day(TORONTO, 2026, 2 /* Mar */, 8, -240, true),
  day(TORONTO, 2026, 9 /* Oct */, 31, -240, false),
  day(TORONTO, 2026, 10 /* Nov */, 1, -300, true),
  day(SYDNEY, 2026, 3 /* Apr */, 4, 660, false),
  day(SYDNEY, 2026, 3 /* Apr */, 5, 600, true),
  day(SYDNEY, 2026, 9 /* Oct */, 3, 600, false),
  day(SYDNEY, 2026, 9 /* Oct */, 4, 660, true),
];
