import { tzOffset } from '@date-fns/tz/tzOffset';
import type { TimezoneDb } from './types';

// Zones Intl has accepted once. tzOffset alone reads an offset out of any name that holds
// one ("Mars+05:30"), and an unknown zone must make the lookup fail.
const known = new Set<string>();

/**
 * Milliseconds the zone's clock is ahead of UTC at an instant. Throws a RangeError for a
 * missing zone or one Intl does not know.
 *
 * @example
 * zoneOffsetMs('Asia/Kathmandu', Date.UTC(2020, 5, 1)) //=> 20_700_000 (+05:45)
 */
export function zoneOffsetMs(zoneId: string, instantMs: number): number {
  if (typeof zoneId !== 'string' || zoneId === '') throw new RangeError('no time zone');
  if (!known.has(zoneId)) {
    // Throws RangeError for an unknown zone.
    new Intl.DateTimeFormat('en-US', { timeZone: zoneId });
    known.add(zoneId);
  }
  const minutes = tzOffset(zoneId, new Date(instantMs));
  if (!Number.isFinite(minutes)) throw new RangeError(`no offset for time zone ${zoneId}`);
  // Old local mean times are offsets of whole seconds, in fractions of a minute here.
  return Math.round(minutes * 60) * 1000;
}

/** The time zone database of the WebView (Intl). */
export const timezoneDb: TimezoneDb = {
  offsetMs: zoneOffsetMs,
};
