// Stand-in of Google's map library with its places data API (/maps/api/js), over the
// gazetteer. The served script asks the two lookup paths below, on the script's own origin,
// so that the tests can hold, fail and count them like any other answer.
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import { sendJson, type StandIn } from '../backend.ts';
import { ServiceControls } from './controls.ts';
import { addressParts, viewportOf } from './geocode.ts';
import { fold, offsetSeconds, type Gazetteer, type Place } from './gazetteer.ts';

export const LIBRARY_PATH = '/maps/api/js';
export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete-standin';
export const DETAILS_PATH = '/maps/api/place/details-standin';

interface Text {
  text: string;
  matches: Array<{ startOffset: number; endOffset: number }>;
}

function formattable(text: string, query: string): Text {
  const at = query ? fold(text).indexOf(query) : -1;
  return { text, matches: at < 0 ? [] : [{ startOffset: at, endOffset: at + query.length }] };
}

export function suggestion(place: Place, input: string): unknown {
  const query = fold(input.trim());
  const rest = place.address.slice(place.name.length).replace(/^, /, '');
  return {
    placeId: place.id,
    types: ['locality', 'political', 'geocode'],
    text: formattable(place.address, query),
    mainText: formattable(place.name, query),
    secondaryText: rest ? formattable(rest, query) : null,
  };
}

/** Every field the stand-in knows of a place, in the data API's names. */
export function placeDetails(place: Place, nowMs = Date.now()): unknown {
  return {
    id: place.id,
    displayName: place.name,
    formattedAddress: place.address,
    location: { lat: place.lat, lng: place.lng },
    viewport: viewportOf(place),
    types: ['locality', 'political'],
    addressComponents: addressParts(place).map((p) => ({
      longText: p.long,
      shortText: p.short,
      types: p.types,
    })),
    utcOffsetMinutes: Math.round(offsetSeconds(place.timeZone, nowMs) / 60),
  };
}

export function createPlacesStandIn(gazetteer: Gazetteer): StandIn {
  const script = readFileSync(new URL('./maps-library.js', import.meta.url), 'utf8');
  const controls = new ServiceControls({
    emptyApplies: (url) => url.pathname === AUTOCOMPLETE_PATH,
  });

  function lookup(res: http.ServerResponse, url: URL) {
    controls.admit(url, (outcome) => {
      if (res.destroyed || res.writableEnded) return;
      if (outcome.kind === 'fail') return sendJson(res, 500, { error: 'Stand-in failure.' });
      const query = url.searchParams;
      if (url.pathname === AUTOCOMPLETE_PATH) {
        const input = query.get('input') ?? '';
        const found = outcome.kind === 'empty' ? [] : gazetteer.search(input, 5);
        return sendJson(res, 200, { suggestions: found.map((p) => suggestion(p, input)) });
      }
      const place = gazetteer.byId.get(query.get('id') ?? '');
      if (!place) return sendJson(res, 404, { error: 'NOT_FOUND' });
      return sendJson(res, 200, placeDetails(place));
    });
  }

  return {
    name: 'places',
    handleHttp(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      if (req.method !== 'GET') return false;
      if (url.pathname === LIBRARY_PATH) {
        // The library itself is only logged: a test that wants it missing blocks it in the browser.
        controls.record(url);
        res.writeHead(200, {
          'content-type': 'application/javascript; charset=utf-8',
          'access-control-allow-origin': '*',
          'cache-control': 'no-store',
        });
        res.end(script);
        return true;
      }
      if (url.pathname !== AUTOCOMPLETE_PATH && url.pathname !== DETAILS_PATH) return false;
      lookup(res, url);
      return true;
    },
    control: (action, body) => controls.control(action, body),
    reset: () => controls.reset(),
    close: () => controls.reset(),
  };
}
