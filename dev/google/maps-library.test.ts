// The served library, run in a bare window whose fetch reaches the stand-in over HTTP.
import vm from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../backend.ts';
import { createGoogleStandIns } from './index.ts';

interface LatLng {
  lat(): number;
  lng(): number;
  toJSON(): { lat: number; lng: number };
}
interface Text {
  text: string;
  matches: Array<{ startOffset: number; endOffset: number }>;
  toString(): string;
}
/**
 * The optional fields stay undefined until fetchFields has asked for them by name.
 */
interface Place {
  id: string;
  displayName?: string;
  formattedAddress?: string;
  location?: LatLng;
  viewport?: { contains(p: LatLng): boolean; toJSON(): Record<string, number> };
  types?: string[];
  addressComponents?: Array<{ longText: string; shortText: string; types: string[] }>;
  fetchFields(r: { fields: string[] }): Promise<{ place: Place }>;
  toJSON(): Record<string, unknown>;
}
interface Suggestion {
  placePrediction: {
    placeId: string;
    text: Text;
    mainText: Text;
    secondaryText: Text | null;
    toPlace(): Place;
  };
}
interface Maps {
  LatLng: new (lat: number, lng: number) => LatLng;
  importLibrary(name: string): Promise<Record<string, unknown>>;
  places: {
    AutocompleteSessionToken: new () => object;
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions(r: {
        input: string;
        sessionToken?: object;
      }): Promise<{ suggestions: Suggestion[] }>;
    };
    Place: new (o: { id: string }) => Place;
  };
  geometry: { spherical: { computeDistanceBetween(a: LatLng, b: LatLng): number } };
}

let backend: Backend;
let script: string;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the addresses below are built from backend.url.
  backend = await startBackend({ port: 0, standIns: createGoogleStandIns() });
});
afterAll(() => backend.close());
// Clears the request log and any hold or failure a test left behind; the first test relies on this
// when it reads last[0] as its own first request.
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
});

async function control(action: string, body: unknown = {}) {
  const res = await fetch(`${backend.url}/__control/places/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return (await res.json()) as { count: number; last: string[]; held: number };
}

/** Loads the library as a page would, with `query` on its address; gives the window. */
async function load(query = 'libraries=places,geometry&sensor=false') {
  const src = `${backend.url}/maps/api/js?${query}`;
  // Fetched over HTTP and not read from disk, so the load also lands in the request log as its
  // first entry.
  const res = await fetch(src);
  expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  script = await res.text();
  const window: Record<string, unknown> & { google?: { maps: Maps } } = {};
  // A fresh context has the language's own built-ins but no web ones, so fetch, URL and console
  // are handed in. currentScript points at the back end while location names another origin, so
  // lookups work only if the script takes its origin from its own tag.
  const context = vm.createContext({
    window,
    document: { currentScript: { src }, querySelector: () => null },
    location: { href: 'http://127.0.0.1:5173/' },
    fetch,
    URL,
    console,
  });
  // ready has to exist before the script runs, because a callback named in the query is called
  // during the run; calls counts how often.
  Object.assign(window, { calls: 0, ready: () => (window.calls as number)++ });
  vm.runInContext(script, context);
  return window;
}

describe('the served map library', () => {
  it('suggests cities for typed text and fills the chosen place with its details', async () => {
    const maps = (await load()).google!.maps;
    const { AutocompleteSuggestion, AutocompleteSessionToken } = maps.places;
    const sessionToken = new AutocompleteSessionToken();
    const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: 'Ahmed',
      sessionToken,
    });
    const first = suggestions[0]!.placePrediction;
    expect(suggestions.length).toBeLessThanOrEqual(5);
    expect(first.placeId).toBe('in-gujarat-ahmedabad');
    expect(String(first.text)).toBe('Ahmedabad, Gujarat, India');
    // Offsets count from 0 and the end is exclusive: the five letters of "Ahmed" cover 0 to 5.
    expect(first.text.matches).toEqual([{ startOffset: 0, endOffset: 5 }]);
    expect(first.mainText.text).toBe('Ahmedabad');
    expect(first.secondaryText?.text).toBe('Gujarat, India');

    const place = first.toPlace();
    const result = await place.fetchFields({
      fields: ['displayName', 'formattedAddress', 'location', 'viewport', 'addressComponents'],
    });
    expect(result.place).toBe(place);
    expect(place.id).toBe('in-gujarat-ahmedabad');
    expect(place.displayName).toBe('Ahmedabad');
    expect(place.formattedAddress).toBe('Ahmedabad, Gujarat, India');
    expect(place.location!.lat()).toBe(23.0258);
    expect(place.location!.lng()).toBe(72.5873);
    expect(place.location!.toJSON()).toEqual({ lat: 23.0258, lng: 72.5873 });
    expect(place.viewport!.contains(place.location!)).toBe(true);
    expect(place.addressComponents![1]).toEqual({
      longText: 'Gujarat',
      shortText: 'Gujarat',
      types: ['administrative_area_level_1', 'political'],
    });
    expect(place.types).toBeUndefined(); // not asked for
    // Stringifying calls Place.toJSON, which turns the LatLng into a plain pair; without it the
    // internal _lat and _lng would show instead.
    expect(JSON.parse(JSON.stringify(place)).location).toEqual({ lat: 23.0258, lng: 72.5873 });

    // Both lookups went over HTTP, the session token with the first details request only.
    const { last } = await control('requests');
    expect(last[0]).toBe('/maps/api/js?libraries=places,geometry&sensor=false');
    expect(last[1]).toMatch(
      /^\/maps\/api\/place\/autocomplete-standin\?input=Ahmed&sessionToken=session-/,
    );
    // The log holds the library at 0, the suggestion lookup at 1 and the first details request at
    // 2.
    const token = new URL(last[1]!, backend.url).searchParams.get('sessionToken');
    expect(new URL(last[2]!, backend.url).searchParams.get('sessionToken')).toBe(token);
    // This second details request lands at index 3, after the first one has used up the token.
    await place.fetchFields({ fields: ['types'] });
    expect(place.types).toEqual(['locality', 'political']);
    expect((await control('requests')).last[3]).not.toMatch(/sessionToken/);
  });

  it('calls the callback named in its address once it is defined, and offers its libraries', async () => {
    const window = await load('libraries=places,geometry&sensor=false&callback=ready&key=K');
    expect(window.calls).toBe(1);
    const maps = window.google!.maps;
    expect((await maps.importLibrary('places')).Place).toBe(maps.places.Place);
    expect((await maps.importLibrary('core')).LatLng).toBe(maps.LatLng);
    await expect(maps.importLibrary('marker')).rejects.toThrow();
    // one degree of longitude on the equator, on Google's sphere
    const d = maps.geometry.spherical.computeDistanceBetween(
      new maps.LatLng(0, 0),
      new maps.LatLng(0, 1),
    );
    // 6378137 × π / 180 = 111319.49, checked to within 0.05 m.
    expect(d).toBeCloseTo(111319.49, 1);
    // 190 lies 10 past 180, so it wraps to -170.
    expect(new maps.LatLng(10, 190).lng()).toBe(-170);
  });

  it('rejects when the lookup fails, and gives no suggestions when told to answer empty', async () => {
    const { AutocompleteSuggestion, Place } = (await load()).google!.maps.places;
    // Two failures are ordered, one for the suggestion lookup and one for the details request
    // below; with fewer, the second expectation would meet a normal answer.
    await control('fail', { count: 2 });
    await expect(
      AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'Ahmed' }),
    ).rejects.toThrow(/HTTP 500/);
    await expect(
      new Place({ id: 'in-gujarat-ahmedabad' }).fetchFields({ fields: ['location'] }),
    ).rejects.toThrow(/HTTP 500/);
    // The single empty answer is used up by the next suggestion lookup, so the unknown id below
    // gets an ordinary 404.
    await control('empty', { count: 1 });
    expect(await AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'Ahmed' })).toEqual({
      suggestions: [],
    });
    await expect(
      new Place({ id: 'nowhere' }).fetchFields({ fields: ['location'] }),
    ).rejects.toThrow(/HTTP 404/);
    // An empty list is refused in fetchFields before any request goes out, so no HTTP status is
    // expected in the message.
    await expect(
      new Place({ id: 'in-gujarat-ahmedabad' }).fetchFields({ fields: [] }),
    ).rejects.toThrow();
  });

  it('holds suggestions until released', async () => {
    const { AutocompleteSuggestion } = (await load()).google!.maps.places;
    await control('hold');
    let done = false;
    // Not awaited here, since the promise cannot settle before the release further down; done
    // records when it does.
    const pending = AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'Mum' }).then(
      (r) => {
        done = true;
        return r;
      },
    );
    // Polling until one answer is held proves that the request has arrived. Checking done straight
    // away would pass even if holding did not work.
    await expect.poll(async () => (await control('requests')).held).toBe(1);
    expect(done).toBe(false);
    await control('release');
    expect((await pending).suggestions[0]!.placePrediction.mainText.text).toBe('Mumbai');
  });
});
