// Stand-in of Google's Time Zone API: the zone of the nearest gazetteer city.
import type { StandIn } from '../backend.ts';
import { createJsonStandIn } from './controls.ts';
import { parseLatLng, zoneName, zoneOffsets, type Gazetteer } from './gazetteer.ts';

export const TIMEZONE_PATH = '/maps/api/timezone/json';

/** Google's answer for a location and a timestamp in seconds; no key is needed here. */
export function timezoneAnswer(gazetteer: Gazetteer, query: URLSearchParams): unknown {
  const at = parseLatLng(query.get('location'));
  if (!at)
    return {
      errorMessage: "Invalid request. Invalid 'location' parameter.",
      status: 'INVALID_REQUEST',
    };
  const timestamp = query.get('timestamp') ?? '';
  if (!/^-?\d+(?:\.\d+)?$/.test(timestamp)) {
    return {
      errorMessage: "Invalid request. Invalid 'timestamp' parameter.",
      status: 'INVALID_REQUEST',
    };
  }
  const epochMs = Number(timestamp) * 1000;
  const { timeZone } = gazetteer.nearest(at.lat, at.lng);
  const { rawOffset, dstOffset } = zoneOffsets(timeZone, epochMs);
  return {
    dstOffset,
    rawOffset,
    status: 'OK',
    timeZoneId: timeZone,
    timeZoneName: zoneName(timeZone, epochMs),
  };
}

export function createTimezoneStandIn(gazetteer: Gazetteer): StandIn {
  return createJsonStandIn({
    name: 'timezone',
    path: TIMEZONE_PATH,
    failure: { errorMessage: 'Stand-in failure.', status: 'UNKNOWN_ERROR' },
    empty: { status: 'ZERO_RESULTS' },
    answer: (query) => timezoneAnswer(gazetteer, query),
  });
}
