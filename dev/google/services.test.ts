/*
 * Checks the time zone and geocoding services and their test controls by sending real HTTP
 * requests to one back end started for the whole file. Each test begins with a reset, which
 * matters because holds, ordered failures and request logs live in the back end and would
 * otherwise carry over. Service requests go through one helper, and control requests through
 * another that names the service and the action. In the hold tests the order of calls matters: the
 * hold is set first, then the request is sent, and it is awaited only after a release or a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../backend.ts';
import { createGoogleStandIns } from './index.ts';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, standIns: createGoogleStandIns() });
});
afterAll(() => backend.close());
beforeEach(() => fetch(`${backend.url}/__control/reset`, { method: 'POST' }));

/**
 * Gives the status beside the parsed body, because a malformed request is answered with HTTP 200
 * and shows only in the body's own status. The answer must be JSON.
 */
async function get(path: string) {
  const res = await fetch(backend.url + path);
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as Record<string, unknown>,
  };
}

async function control(name: string, action: string, body: unknown = {}) {
  const res = await fetch(`${backend.url}/__control/${name}/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The default timestamp, in seconds, falls in the northern summer, which is why New York below
 * shows daylight saving time with it.
 */
const timezone = (location: string, timestamp = '1374868635') =>
  `/maps/api/timezone/json?location=${location}&timestamp=${timestamp}&sensor=false`;

describe('time zone stand-in', () => {
  it("answers in Google's form for the nearest city, with no key needed and any key ignored", async () => {
    const answer = await get(timezone('23.0258,72.5873'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // 19800 seconds is 5.5 hours. The whole body is compared, so an extra field would fail the
    // test.
    expect(answer.body).toEqual({
      dstOffset: 0,
      rawOffset: 19800,
      status: 'OK',
      timeZoneId: 'Asia/Kolkata',
      timeZoneName: 'India Standard Time',
    });
    expect((await get(timezone('21.5,71.8') + '&key=K')).body.timeZoneId).toBe('Asia/Kolkata');
  });

  // The columns are location, timestamp, zone, raw offset, daylight offset and name, with offsets
  // in seconds. The raw offset excludes daylight saving: New York keeps -18000 in both rows, and
  // 3600 on top in summer makes -14400, four hours behind UTC. Adelaide shows 0 for the same
  // timestamp, as it is winter there.
  it.each([
    ['40.7128,-74.006', '1374868635', 'America/New_York', -18000, 3600, 'Eastern Daylight Time'],
    ['40.7128,-74.006', '1358000000', 'America/New_York', -18000, 0, 'Eastern Standard Time'],
    ['27.7,85.3', '1374868635', 'Asia/Kathmandu', 20700, 0, 'Nepal Time'],
    [
      '-34.93,138.6',
      '1374868635',
      'Australia/Adelaide',
      34200,
      0,
      'Australian Central Standard Time',
    ],
    ['47.56,-52.71', '1374868635', 'America/St_Johns', -12600, 3600, 'Newfoundland Daylight Time'],
  ])('at %s and %s gives %s, raw %s, dst %s', async (location, ts, zone, raw, dst, name) => {
    const { body } = await get(timezone(location, ts));
    expect(body).toMatchObject({
      timeZoneId: zone,
      rawOffset: raw,
      dstOffset: dst,
      timeZoneName: name,
    });
  });

  it.each([
    ['no location', '/maps/api/timezone/json?timestamp=1374868635'],
    ['a bad location', timezone('abc')],
    ['one number', timezone('23.02')],
    ['a latitude off the Earth', timezone('95,10')],
    ['no timestamp', '/maps/api/timezone/json?location=23,72'],
    ['a bad timestamp', timezone('23,72', 'soon')],
  ])('answers INVALID_REQUEST with HTTP 200 for %s', async (_, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('INVALID_REQUEST');
    expect(answer.body.timeZoneId).toBeUndefined();
  });
});

describe('geocoding stand-in', () => {
  it("answers the nearest city in Google's form", async () => {
    const { status, body } = await get('/maps/api/geocode/json?latlng=23.03,72.58');
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    // Exactly one result is expected; objectContaining lets it carry further fields. The
    // components run from city to country, and the country is the one whose short name differs, IN
    // for India.
    expect(body.results).toEqual([
      expect.objectContaining({
        formatted_address: 'Ahmedabad, Gujarat, India',
        geometry: expect.objectContaining({
          location: { lat: 23.0258, lng: 72.5873 },
          location_type: 'APPROXIMATE',
        }),
        place_id: 'in-gujarat-ahmedabad',
        types: ['locality', 'political'],
        address_components: [
          { long_name: 'Ahmedabad', short_name: 'Ahmedabad', types: ['locality', 'political'] },
          {
            long_name: 'Gujarat',
            short_name: 'Gujarat',
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
        ],
      }),
    ]);
  });

  it('answers INVALID_REQUEST with no results for a bad latlng', async () => {
    const { status, body } = await get('/maps/api/geocode/json?latlng=north');
    expect(status).toBe(200);
    expect(body).toMatchObject({ results: [], status: 'INVALID_REQUEST' });
  });
});

describe('controls', () => {
  it('holds answers until release, so a test can see what happens before they arrive', async () => {
    await control('timezone', 'hold');
    let answered = false;
    // The comma expression sets the flag and still passes the answer on, so pending can be awaited
    // for its body later.
    const pending = get(timezone('23,72')).then((a) => ((answered = true), a));
    // The request travels on its own, so the test waits until the back end reports it held; before
    // that, answered being false would prove nothing.
    await expect.poll(async () => (await control('timezone', 'requests')).body.held).toBe(1);
    expect(answered).toBe(false);
    expect((await control('timezone', 'release')).body).toMatchObject({ released: 1, held: 0 });
    expect((await pending).body.timeZoneId).toBe('Asia/Kolkata');
    // no longer holding
    expect((await get(timezone('23,72'))).body.status).toBe('OK');
  });

  it('releases the newest held answer first when asked, and keeps holding the rest', async () => {
    await control('timezone', 'hold');
    const order: string[] = [];
    const first = get(timezone('23,72')).then((a) => order.push(String(a.body.timeZoneId)));
    // Waiting for the first to be held before sending the second fixes which one is newest; sent
    // together, they could arrive either way round.
    await expect.poll(async () => (await control('timezone', 'requests')).body.held).toBe(1);
    const second = get(timezone('40.7,-74')).then((a) => order.push(String(a.body.timeZoneId)));
    await expect.poll(async () => (await control('timezone', 'requests')).body.held).toBe(2);
    // One answer is let go and the other stays held, so order has New York alone until the second
    // release.
    await control('timezone', 'release', { count: 1, from: 'newest' });
    await second;
    expect(order).toEqual(['America/New_York']);
    await control('timezone', 'release');
    await first;
    expect(order).toEqual(['America/New_York', 'Asia/Kolkata']);
  });

  it('fails the next answers with HTTP 500, then answers as usual', async () => {
    await control('geocode', 'fail', { count: 1 });
    expect((await get('/maps/api/geocode/json?latlng=23,72')).status).toBe(500);
    expect((await get('/maps/api/geocode/json?latlng=23,72')).body.status).toBe('OK');
  });

  it('answers empty lists, ZERO_RESULTS, until reset when no count is given', async () => {
    await control('geocode', 'empty');
    for (let i = 0; i < 2; i += 1) {
      expect((await get('/maps/api/geocode/json?latlng=23,72')).body).toEqual({
        results: [],
        status: 'ZERO_RESULTS',
      });
    }
    // This resets one service through its own control path, unlike the reset of the whole back end
    // before each test.
    await control('geocode', 'reset');
    expect((await get('/maps/api/geocode/json?latlng=23,72')).body.status).toBe('OK');
  });

  it('answers a body of the test’s choosing, e.g. an unknown zone', async () => {
    await control('timezone', 'answer', {
      body: { status: 'OK', timeZoneId: 'Mars/Olympus' },
      count: 1,
    });
    // toEqual shows that the chosen body replaces the usual one whole: no offsets or zone name are
    // mixed in.
    expect((await get(timezone('23,72'))).body).toEqual({
      status: 'OK',
      timeZoneId: 'Mars/Olympus',
    });
    expect((await get(timezone('23,72'))).body.timeZoneId).toBe('Asia/Kolkata');
  });

  it('logs the exact addresses asked, per service, and forgets them at reset', async () => {
    await get('/maps/api/timezone/json?location=23.0258,72.5873&timestamp=1374868635&sensor=false');
    await get('/maps/api/geocode/json?latlng=23.0258,72.5873');
    // The log keeps path and query without the origin, in the form sent, and the geocode request
    // does not appear in the time zone service's list.
    expect((await control('timezone', 'requests')).body).toEqual({
      count: 1,
      held: 0,
      last: ['/maps/api/timezone/json?location=23.0258,72.5873&timestamp=1374868635&sensor=false'],
    });
    expect((await control('geocode', 'requests')).body.last).toEqual([
      '/maps/api/geocode/json?latlng=23.0258,72.5873',
    ]);
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    expect((await control('timezone', 'requests')).body.count).toBe(0);
  });

  it('answers held requests when the back end is reset, rather than leaving them hanging', async () => {
    await control('geocode', 'hold');
    const pending = get('/maps/api/geocode/json?latlng=23,72');
    await expect.poll(async () => (await control('geocode', 'requests')).body.held).toBe(1);
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    expect((await pending).body.status).toBe('OK');
  });

  // The first column is used for the title alone; the rest go to control, where a count of 0 is
  // refused just as an unknown action is.
  it.each([
    ['an unknown action', 'timezone', 'explode', {}],
    ['a bad count', 'timezone', 'fail', { count: 0 }],
    ['an answer without a body', 'geocode', 'answer', {}],
    ['a bad release order', 'geocode', 'release', { from: 'middle' }],
  ])('refuses %s with HTTP 400', async (_, name, action, body) => {
    expect((await control(name, action, body)).status).toBe(400);
  });
});
