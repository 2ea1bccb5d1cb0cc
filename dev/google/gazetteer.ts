// The small gazetteer behind the Google stand-ins: a few hundred cities with their zones.
import { readFileSync } from 'node:fs';
import { zoneOffsetMs } from '../../src/platform/timezoneDb.ts';

export interface City {
  name: string;
  /** State, province or other first-level division; empty for city states. */
  region: string;
  /** Short form of the region where one is in common use (US states). */
  regionCode?: string;
  country: string;
  countryCode: string;
  lat: number;
  lng: number;
  /** IANA zone identifier. */
  timeZone: string;
  population: number;
}

export interface Place extends City {
  /** Stable identifier, used as the place id of the stand-ins' answers. */
  id: string;
  /** "Ahmedabad, Gujarat, India"; a region equal to the name is left out ("Delhi, India"). */
  address: string;
}

export interface Gazetteer {
  places: Place[];
  byId: Map<string, Place>;
  nearest(lat: number, lng: number): Place;
  search(input: string, limit?: number): Place[];
}

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The zone's offset from UTC at an instant, in seconds east. Throws for an unknown zone. */
export function offsetSeconds(timeZone: string, epochMs: number): number {
  return zoneOffsetMs(timeZone, epochMs) / 1000;
}

const HALF_YEAR_MS = 182.5 * 24 * 3600 * 1000;

/**
 * Google's split of the offset at an instant: the standard offset and the daylight-saving part.
 * Daylight saving is in force when the offset is above the offsets both half a year before and
 * half a year after; a zone that changed its standard time for good (Caracas in 2016) has one
 * side equal and so gets no daylight part.
 */
export function zoneOffsets(
  timeZone: string,
  epochMs: number,
): { rawOffset: number; dstOffset: number } {
  const now = offsetSeconds(timeZone, epochMs);
  const before = offsetSeconds(timeZone, epochMs - HALF_YEAR_MS);
  const after = offsetSeconds(timeZone, epochMs + HALF_YEAR_MS);
  const standard = Math.max(before, after);
  if (now > before && now > after) return { rawOffset: standard, dstOffset: now - standard };
  return { rawOffset: now, dstOffset: 0 };
}

/** The zone's long English name at an instant, e.g. "India Standard Time". */
export function zoneName(timeZone: string, epochMs: number): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'long' }).formatToParts(
    epochMs,
  );
  return parts.find((p) => p.type === 'timeZoneName')?.value ?? timeZone;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function formatAddress(city: City): string {
  const parts = [city.name];
  if (city.region && city.region !== city.name) parts.push(city.region);
  if (city.country !== parts[parts.length - 1]) parts.push(city.country);
  return parts.join(', ');
}

/**
 * Lower case without accents, one UTF-16 unit for one, so that an offset found in the folded
 * text is the same offset in the original ("bogota" in "Bogotá").
 */
export function fold(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const plain = UNSPLIT[lower] ?? lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += plain.length === ch.length ? plain : ch;
  }
  return out;
}

// Letters that carry their mark inside and so keep it through NFD.
const UNSPLIT: Record<string, string> = { ø: 'o', ł: 'l', đ: 'd', ı: 'i' };

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** "23.0258,72.5873" as Google's services take it; undefined when it is not a place on Earth. */
export function parseLatLng(text: string | null): { lat: number; lng: number } | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const [a, b] = parts.map((p) => p.trim());
  if (!NUMBER.test(a!) || !NUMBER.test(b!)) return undefined;
  const lat = Number(a);
  const lng = Number(b);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function createGazetteer(cities: City[]): Gazetteer {
  const places = cities.map((c) => ({
    ...c,
    id: slug(`${c.countryCode} ${c.region} ${c.name}`),
    address: formatAddress(c),
  }));
  const byId = new Map(places.map((p) => [p.id, p]));
  if (byId.size !== places.length) throw new Error('gazetteer: two places share an id');
  // Suggestions list the bigger places first, as Google's do.
  const ranked = [...places].sort((a, b) => b.population - a.population);
  const names = new Map(ranked.map((p) => [p, fold(p.name)]));
  const lines = new Map(ranked.map((p) => [p, fold(`${p.name}, ${p.region}, ${p.country}`)]));

  return {
    places,
    byId,
    nearest(lat, lng) {
      let best = places[0]!;
      let bestKm = Infinity;
      for (const p of places) {
        const km = distanceKm(lat, lng, p.lat, p.lng);
        if (km < bestKm) {
          bestKm = km;
          best = p;
        }
      }
      return best;
    },
    search(input, limit = 5) {
      const query = fold(input.trim());
      if (!query) return [];
      const prefix = ranked.filter((p) => names.get(p)!.startsWith(query));
      const inLine = ranked.filter((p) => !prefix.includes(p) && lines.get(p)!.includes(query));
      return [...prefix, ...inLine].slice(0, limit);
    },
  };
}

let shared: Gazetteer | undefined;

/** The gazetteer of dev/data/gazetteer.json, read once. */
export function loadGazetteer(): Gazetteer {
  if (!shared) {
    const file = new URL('../data/gazetteer.json', import.meta.url);
    const data = JSON.parse(readFileSync(file, 'utf8')) as { cities: City[] };
    shared = createGazetteer(data.cities);
  }
  return shared;
}
