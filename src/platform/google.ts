// Google's map services: the one place that knows their base address and the key. The
// key, when set, goes into the addresses built here and into no log line.
import type { Http, HttpResponse } from './types';
import { isRecord } from './isRecord.ts';

export interface GoogleSettings {
  /** Base address of Google's map services, without a trailing slash. */
  googleBaseUrl: string;
  /** Sent as `key=` when set; never logged. */
  googleApiKey?: string;
}

export const GOOGLE_DEFAULT_BASE_URL = 'https://maps.googleapis.com';
export const MAPS_LIBRARY_PATH = '/maps/api/js';

// The time zone request asks for the offsets at this fixed instant, whatever the date.
export const ZONE_TIMESTAMP_S = 1374868635;

/** The time zone service's answer, its fields as received; absent ones stay absent. */
export interface TimeZoneAnswer {
  timeZoneId?: unknown;
  rawOffset?: unknown;
  dstOffset?: unknown;
}

export interface Google {
  /** The base address, for log lines (it holds no key). */
  readonly baseUrl: string;
  /** A key is set: without one the app asks Google nothing and works offline. */
  readonly configured: boolean;
  /**
   * The map library's address; undefined when it cannot load: Google's own address refuses
   * a request without a key.
   */
  mapsLibraryUrl(): string | undefined;
  /** The zone of a position; undefined for an answer that is not a success. Rejects with no answer. */
  timeZone(lat: number, lng: number): Promise<TimeZoneAnswer | undefined>;
  /** The first address found at a position, if any. Rejects with no answer. */
  reverseGeocode(lat: number, lng: number): Promise<string | undefined>;
}

export function createGoogle(settings: GoogleSettings, http: Http): Google {
  const { googleBaseUrl, googleApiKey } = settings;
  const key = googleApiKey ? `&key=${encodeURIComponent(googleApiKey)}` : '';
  const at = (lat: number, lng: number) => `${decimal(lat)},${decimal(lng)}`;

  return {
    baseUrl: googleBaseUrl,
    configured: !!googleApiKey,
    mapsLibraryUrl() {
      if (!googleApiKey) return undefined;
      return `${googleBaseUrl}${MAPS_LIBRARY_PATH}?libraries=places,geometry&sensor=false${key}`;
    },
    async timeZone(lat, lng) {
      const response = await http.getJson(
        `${googleBaseUrl}/maps/api/timezone/json` +
          `?location=${at(lat, lng)}&timestamp=${ZONE_TIMESTAMP_S}&sensor=false${key}`,
      );
      if (!response.ok) return undefined;
      return isRecord(response.body) ? response.body : {};
    },
    async reverseGeocode(lat, lng) {
      return firstAddress(
        await http.getJson(`${googleBaseUrl}/maps/api/geocode/json?latlng=${at(lat, lng)}${key}`),
      );
    },
  };
}

function firstAddress(response: HttpResponse): string | undefined {
  if (!response.ok || !isRecord(response.body)) return undefined;
  const results = response.body.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const first: unknown = results[0];
  if (!isRecord(first)) return undefined;
  const address = first.formatted_address;
  return typeof address === 'string' ? address : undefined;
}

/**
 * Shortest decimal text that reads back as the same number, without an exponent.
 *
 * @example
 * decimal(1e-7) //=> '0.0000001'
 */
export function decimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exp] = match;
  const digits = first! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
