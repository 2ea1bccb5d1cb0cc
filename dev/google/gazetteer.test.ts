import { describe, expect, it } from 'vitest';
import { loadGazetteer, offsetSeconds, parseLatLng, zoneOffsets } from './gazetteer.ts';

const gazetteer = loadGazetteer();

describe('the gazetteer file', () => {
  it('holds a few hundred cities with sound coordinates and zones that Intl knows', () => {
    expect(gazetteer.places.length).toBeGreaterThan(300);
    for (const p of gazetteer.places) {
      expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
      expect(Math.round(p.lat * 1e4) / 1e4).toBe(p.lat);
      expect(Math.round(p.lng * 1e4) / 1e4).toBe(p.lng);
      expect(() => offsetSeconds(p.timeZone, 0), p.name).not.toThrow();
      expect(p.name && p.country && p.countryCode.length === 2, p.name).toBeTruthy();
    }
  });

  it.each([
    ['Ahmedabad', 'Ahmedabad, Gujarat, India', 'Asia/Kolkata'],
    ['Palitana', 'Palitana, Gujarat, India', 'Asia/Kolkata'],
    ['Leicester', 'Leicester, England, United Kingdom', 'Europe/London'],
    ['Edison', 'Edison, New Jersey, United States', 'America/New_York'],
    ['Mombasa', 'Mombasa, Mombasa County, Kenya', 'Africa/Nairobi'],
    ['Kathmandu', 'Kathmandu, Bagmati, Nepal', 'Asia/Kathmandu'],
    ['Waitangi', 'Waitangi, Chatham Islands, New Zealand', 'Pacific/Chatham'],
    ["St. John's", "St. John's, Newfoundland and Labrador, Canada", 'America/St_Johns'],
    ['Delhi', 'Delhi, India', 'Asia/Kolkata'],
    ['Singapore', 'Singapore', 'Asia/Singapore'],
  ])('has %s as "%s" in %s', (name, address, zone) => {
    const place = gazetteer.places.find((p) => p.name === name);
    expect(place?.address).toBe(address);
    expect(place?.timeZone).toBe(zone);
  });
});

describe('nearest', () => {
  it.each([
    [23.03, 72.58, 'Ahmedabad'],
    [21.52, 71.82, 'Palitana'],
    [40.52, -74.41, 'Edison'],
    [51.5, -0.12, 'London'],
    [-43.9, -176.5, 'Waitangi'],
    // across the date line: the great circle, not the difference of longitudes
    [-43.9, 179.9, 'Waitangi'],
    [69.6, 19, 'Tromsø'],
  ])('takes the city nearest to %s,%s', (lat, lng, name) => {
    expect(gazetteer.nearest(lat, lng).name).toBe(name);
  });
});

describe('search', () => {
  const names = (input: string) => gazetteer.search(input).map((p) => p.name);

  it('lists name prefixes first, bigger places first, at most five', () => {
    expect(names('ahmed')).toEqual(['Ahmedabad', 'Ahmednagar']);
    expect(names('SAN')).toHaveLength(5);
    expect(names('san').every((n) => n.toLowerCase().startsWith('san'))).toBe(true);
  });

  it('then matches inside "name, region, country", without regard to accents', () => {
    expect(names('gujarat')).toHaveLength(5);
    expect(names('bogota')).toEqual(['Bogotá']);
    expect(names('tromso')).toEqual(['Tromsø']);
    expect(names('chatham')).toEqual(['Waitangi']);
    expect(names('  ')).toEqual([]);
    expect(names('zzzz')).toEqual([]);
  });
});

describe('zoneOffsets', () => {
  const at = (y: number, m: number, d: number) => Date.UTC(y, m, d, 12);
  it.each([
    ['America/New_York', at(2013, 6 /* Jul */, 26), -18000, 3600],
    ['America/New_York', at(2013, 0 /* Jan */, 15), -18000, 0],
    ['Asia/Kathmandu', at(2013, 6, 26), 20700, 0],
    ['Asia/Kolkata', at(2013, 6, 26), 19800, 0],
    ['Australia/Sydney', at(2014, 0, 15), 36000, 3600],
    ['Australia/Sydney', at(2013, 6, 26), 36000, 0],
    ['Australia/Adelaide', at(2014, 0, 15), 34200, 3600],
    ['Pacific/Chatham', at(2014, 0, 15), 45900, 3600],
    ['America/St_Johns', at(2013, 6, 26), -12600, 3600],
    ['Europe/Dublin', at(2013, 6, 26), 0, 3600],
    ['Asia/Tehran', at(2013, 6, 26), 12600, 3600],
    ['Asia/Tehran', at(2024, 6, 26), 12600, 0], // no daylight saving since 2022
    ['America/Caracas', at(2013, 6, 26), -16200, 0],
    ['America/Caracas', at(2016, 6, 26), -14400, 0], // moved to -4:00 for good in May 2016
  ])('%s at %s: raw %s, dst %s', (zone, ms, raw, dst) => {
    expect(zoneOffsets(zone, ms)).toEqual({ rawOffset: raw, dstOffset: dst });
  });
});

describe('parseLatLng', () => {
  it.each([
    ['23.0258,72.5873', { lat: 23.0258, lng: 72.5873 }],
    ['-33.9,151.2', { lat: -33.9, lng: 151.2 }],
    ['1e-7,0', { lat: 1e-7, lng: 0 }],
    ['', undefined],
    ['23.0', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
    ['91,0', undefined],
    ['0,181', undefined],
    ['0x10,5', undefined],
  ])('reads "%s"', (text, expected) => {
    expect(parseLatLng(text)).toEqual(expected);
  });
});
