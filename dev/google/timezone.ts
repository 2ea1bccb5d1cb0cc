// Stand-in of Google's Time Zone API: the zone of the nearest gazetteer city.
import type http from 'node:http';
import { sendJson, type StandIn } from '../backend.ts';
import { ServiceControls } from './controls.ts';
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
  const controls = new ServiceControls({ answer: true });
  return {
    name: 'timezone',
    handleHttp(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      if (url.pathname !== TIMEZONE_PATH || req.method !== 'GET') return false;
      controls.admit(url, (outcome) => {
        if (res.destroyed || res.writableEnded) return;
        switch (outcome.kind) {
          case 'fail':
            return sendJson(res, 500, {
              errorMessage: 'Stand-in failure.',
              status: 'UNKNOWN_ERROR',
            });
          case 'answer':
            return sendJson(res, outcome.status, outcome.body);
          case 'empty':
            return sendJson(res, 200, { status: 'ZERO_RESULTS' });
          default:
            return sendJson(res, 200, timezoneAnswer(gazetteer, url.searchParams));
        }
      });
      return true;
    },
    control: (action, body) => controls.control(action, body),
    reset: () => controls.reset(),
    close: () => controls.reset(),
  };
}
