// Calendar data for the browser tests and the benchmark: cached events in their stored form,
// database records and saved places, in a zone whose offset is fixed.

/** Asia/Kolkata keeps +05:30 all year. */
export const ZONE = 'Asia/Kolkata';
const OFFSET_MINUTES = 330;

/** The instant of a local time in ZONE; `month` counts from 0. */
export function localInstant(y: number, month: number, d: number, h = 0, min = 0, s = 0): Date {
  return new Date(Date.UTC(y, month, d, h, min, s) - OFFSET_MINUTES * 60_000);
}

export interface StoredEvent {
  startTime: string;
  endTime: string;
  title?: string;
  allDay: false;
  year: number;
  month: number;
  day: number;
  moreevents: { name?: string }[];
}

/** A cached event as the feed stores it: the local date at 15:00, and the record's text. */
export function storedEvent(
  y: number,
  month: number,
  d: number,
  title: string,
  names: string[] = [title],
): StoredEvent {
  return {
    startTime: localInstant(y, month, d, 15).toISOString(),
    endTime: `${y}-${month + 1}-${d} 08:15`,
    title,
    allDay: false,
    year: y,
    month,
    day: d,
    moreevents: names.map((name) => ({ name })),
  };
}

/** A database record of that local date. */
export function record(y: number, month: number, d: number, title: string, event1 = title) {
  return { startTime: `${y}-${month + 1}-${d} 08:15`, title, event1 };
}

const TITLES = [
  'Sud Ekam',
  'Sud Bij',
  'Sud Trij',
  'Sud Choth',
  'Pacham',
  'Sud Chhath',
  'Sud Satam',
  'Aatham',
];

/** `count` daily events from `from` (a UTC date), with an observance every few days. */
export function manyEvents(count: number, from = new Date(Date.UTC(2014, 0, 1))): StoredEvent[] {
  const events: StoredEvent[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(
      Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + i),
    );
    const title = i % 15 === 13 ? 'Chaudas' : TITLES[i % TITLES.length]!;
    events.push(
      storedEvent(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), title, [
        `Fagan ${title}`,
        'Ayambil Oli',
      ]),
    );
  }
  return events;
}

export interface StoredPlace {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  timzeZoneId?: string;
  rawOffset?: number;
  dstOffset?: number;
}

export function place(address: string, lat: number, lng: number, zone?: string): StoredPlace {
  return {
    formatted_address: address,
    geometry: { location: { lat, lng } },
    ...(zone === undefined ? {} : { timzeZoneId: zone }),
  };
}
