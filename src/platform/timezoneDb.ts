import type { TimezoneDb } from './types';

const formats = new Map<string, Intl.DateTimeFormat>();

// One formatter per zone: building one is the costly part of a lookup.
function formatFor(zoneId: string): Intl.DateTimeFormat {
  let format = formats.get(zoneId);
  if (!format) {
    // Throws RangeError for an unknown zone, which is the lookup's failure.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zoneId,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zoneId, format);
  }
  return format;
}

/** The time zone database of the WebView (Intl). */
export const timezoneDb: TimezoneDb = {
  offsetMs(zoneId: string, instantMs: number): number {
    if (typeof zoneId !== 'string' || zoneId === '') throw new RangeError('no time zone');
    const parts = formatFor(zoneId).formatToParts(new Date(instantMs));
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const wall = Date.UTC(
      get('year'),
      get('month') - 1,
      get('day'),
      get('hour'),
      get('minute'),
      get('second'),
    );
    return wall - Math.floor(instantMs / 1000) * 1000;
  },
};
