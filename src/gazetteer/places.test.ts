import { describe, expect, it } from 'vitest';
import type { GazetteerPlace } from './format';
import { placeNameText, type PlaceName } from './placeName';
import { createPositionNames, gazetteerDetails, parseCoordinates, pointDetails } from './places';
import { zoneOffsets } from './zones';

const countryName = (code: string) => ({ GB: 'United Kingdom', IN: 'India' })[code] ?? code;
const leicester: GazetteerPlace = {
  name: 'Leicester',
  country: 'GB',
  region: 'England',
  population: 508916,
  lat: 52.639,
  lng: -1.132,
  zone: 'Europe/London',
};

describe('parseCoordinates', () => {
  it.each([
    ['22.3039, 70.8022', { lat: 22.3039, lng: 70.8022 }],
    ['22.3039,70.8022', { lat: 22.3039, lng: 70.8022 }],
    [' -33.87 151.21 ', { lat: -33.87, lng: 151.21 }],
    ['51.5°; -0.12°', { lat: 51.5, lng: -0.12 }],
    ['+1, +103', { lat: 1, lng: 103 }],
  ])('reads "%s" as a point', (text, point) => {
    expect(parseCoordinates(text)).toEqual(point);
  });

  it.each(['Leicester', '22.3039', '91, 0', '0, 181', '22.3, 70.8, 3', '1e2, 3', ''])(
    'reads "%s" as no point',
    (text) => {
      expect(parseCoordinates(text)).toBeUndefined();
    },
  );
});

describe('gazetteerDetails', () => {
  it('gives a place the stored shape of a Google place, with its zone and offsets', () => {
    const details = gazetteerDetails(leicester, countryName)!;
    expect(JSON.parse(JSON.stringify(details))).toEqual({
      formatted_address: 'Leicester, England, United Kingdom',
      name: 'Leicester',
      geometry: { location: { lat: 52.639, lng: -1.132 } },
      types: ['locality', 'political'],
      address_components: [
        { long_name: 'Leicester', short_name: 'Leicester', types: ['locality', 'political'] },
        {
          long_name: 'England',
          short_name: 'England',
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: 'United Kingdom', short_name: 'GB', types: ['country', 'political'] },
      ],
      timzeZoneId: 'Europe/London',
      rawOffset: 0,
      dstOffset: 3600,
    });
    expect(details.geometry.location.lat()).toBe(52.639);
  });

  it('gives nothing for a zone the zone database does not know', () => {
    expect(gazetteerDetails({ ...leicester, zone: 'Mars/Olympus' }, countryName)).toBeUndefined();
  });

  it('names a typed point as given', () => {
    const details = pointDetails(
      22.3,
      70.8,
      'Near Rājkot, India (22.3, 70.8)',
      zoneOffsets('Asia/Kolkata'),
    );
    expect(details).toMatchObject({
      formatted_address: 'Near Rājkot, India (22.3, 70.8)',
      timzeZoneId: 'Asia/Kolkata',
      rawOffset: 19800,
    });
  });
});

describe('createPositionNames', () => {
  const near = (place: string) => `Near ${place}`;
  function names(configured: boolean, reverseGeocode: () => Promise<string | undefined>, km = 3) {
    const asked: string[] = [];
    return {
      asked,
      names: createPositionNames({
        google: {
          configured,
          reverseGeocode: () => {
            asked.push('google');
            return reverseGeocode();
          },
        },
        gazetteer: { nearest: async () => ({ place: leicester, km }) },
        countryName,
        near,
      }),
    };
  }

  it("gives Google's address where it is configured and answers", async () => {
    const { names: n } = names(true, async () => '1 High St, Leicester, UK');
    expect(await n.reverseGeocode(52.63, -1.13)).toBe('1 High St, Leicester, UK');
  });

  const text = (name: PlaceName | undefined) => name && placeNameText(name);

  it.each([
    ['Google fails', () => Promise.reject(new Error('offline'))],
    ['Google has no address', () => Promise.resolve(undefined)],
  ])('names the position after the nearest place when %s', async (_what, answer) => {
    const { names: n } = names(true, answer);
    expect(text(await n.reverseGeocode(52.63, -1.13))).toBe('Near Leicester, United Kingdom');
  });

  it('asks Google nothing when it is not configured', async () => {
    const { names: n, asked } = names(false, async () => 'never');
    expect(text(await n.reverseGeocode(52.63, -1.13))).toBe('Near Leicester, United Kingdom');
    expect(asked).toEqual([]);
  });

  it('words the nearest place anew at each reading, in the language of then', async () => {
    let language = 'en';
    const n = createPositionNames({
      google: { configured: false, reverseGeocode: async () => undefined },
      gazetteer: { nearest: async () => ({ place: leicester, km: 3 }) },
      countryName: (code) => (language === 'en' ? countryName(code) : `${code} (${language})`),
      near: (place) => (language === 'en' ? `Near ${place}` : `${place} પાસે`),
    });
    const name = await n.reverseGeocode(52.63, -1.13);
    expect(text(name)).toBe('Near Leicester, United Kingdom');
    language = 'gu';
    expect(text(name)).toBe('Leicester, GB (gu) પાસે');
  });

  it('gives no name when the nearest place is far away', async () => {
    const { names: n } = names(false, async () => 'never', 400);
    expect(await n.reverseGeocode(40, -30)).toBeUndefined();
  });
});
