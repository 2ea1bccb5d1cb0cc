// Local stand-in of Google's map library (served at /maps/api/js): the part of
// google.maps that the address field uses, with the places data API answered by the local
// back end over the gazetteer. Shapes follow the current library; nothing else is offered.
(function () {
  'use strict';

  // document.currentScript is set only while a classic script is running, so it is read here at
  // the top and not inside a later function. When it is null, the tag is looked up by its address
  // instead.
  var script =
    document.currentScript || document.querySelector('script[src*="/maps/api/js"]') || null;
  // The script's own address supplies two things: the origin that both lookups are sent to, which
  // may differ from the page's, and the callback name read at the end.
  var src = new URL(script && script.src ? script.src : '/maps/api/js', location.href);
  var origin = src.origin;

  // 95 becomes 90 and -95 becomes -90; NaN passes through both calls and stays NaN.
  function clampLat(lat) {
    return Math.max(-90, Math.min(90, lat));
  }

  function wrapLng(lng) {
    // Only a longitude outside the range is touched, so that a plain one stays exact.
    if (lng >= -180 && lng <= 180) return lng;
    // The remainder keeps the sign of its left side, so 360 is added before the second one. 190
    // gives 370 % 360 - 180 = -170, and -190 gives -10 + 360 - 180 = 170.
    return ((((lng + 180) % 360) + 360) % 360) - 180;
  }

  class LatLng {
    /** new LatLng(lat, lng[, noClampNoWrap]) or new LatLng({ lat, lng }[, noClampNoWrap]) */
    constructor(latOrLiteral, lngOrNoClamp, noClampNoWrap) {
      var literal = typeof latOrLiteral === 'object' && latOrLiteral !== null;
      var lat = Number(literal ? latOrLiteral.lat : latOrLiteral);
      var lng = Number(literal ? latOrLiteral.lng : lngOrNoClamp);
      // With a literal the flag moves up to second place, so new LatLng({ lat: 95, lng: 0 }, true)
      // keeps 95.
      var raw = literal ? lngOrNoClamp === true : noClampNoWrap === true;
      this._lat = raw ? lat : clampLat(lat);
      this._lng = raw ? lng : wrapLng(lng);
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    equals(other) {
      return !!other && other.lat() === this._lat && other.lng() === this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
    toString() {
      return '(' + this._lat + ', ' + this._lng + ')';
    }
    toUrlValue(precision) {
      var p = precision === undefined ? 6 : precision;
      return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
    }
  }

  // An existing LatLng must be returned as it is: the constructor reads lat and lng as numbers,
  // and on an instance those are methods, which would give NaN.
  function toLatLng(value) {
    return value instanceof LatLng ? value : new LatLng(value);
  }

  class LatLngBounds {
    /** new LatLngBounds(southWest, northEast) or new LatLngBounds({ south, west, north, east }) */
    constructor(swOrLiteral, ne) {
      if (swOrLiteral && !ne && 'south' in swOrLiteral) {
        this._sw = new LatLng(swOrLiteral.south, swOrLiteral.west);
        this._ne = new LatLng(swOrLiteral.north, swOrLiteral.east);
      } else if (swOrLiteral && ne) {
        this._sw = toLatLng(swOrLiteral);
        this._ne = toLatLng(ne);
      } else {
        // The corners are null together, so the methods that need them test _sw alone to recognise
        // an empty box.
        this._sw = null;
        this._ne = null;
      }
    }
    getSouthWest() {
      return this._sw;
    }
    getNorthEast() {
      return this._ne;
    }
    getCenter() {
      if (!this._sw) return new LatLng(0, 0);
      return new LatLng(
        (this._sw.lat() + this._ne.lat()) / 2,
        (this._sw.lng() + this._ne.lng()) / 2,
      );
    }
    isEmpty() {
      return !this._sw;
    }
    contains(point) {
      if (!this._sw) return false;
      var p = toLatLng(point);
      return (
        p.lat() >= this._sw.lat() &&
        p.lat() <= this._ne.lat() &&
        p.lng() >= this._sw.lng() &&
        p.lng() <= this._ne.lng()
      );
    }
    toJSON() {
      // An empty box is written inverted, with south 1 above north -1 and west 180 beyond east
      // -180, so the four numbers describe a range that no point fits.
      if (!this._sw) return { south: 1, west: 180, north: -1, east: -180 };
      return {
        south: this._sw.lat(),
        west: this._sw.lng(),
        north: this._ne.lat(),
        east: this._ne.lng(),
      };
    }
  }

  async function getJson(path, params) {
    var url = new URL(path, origin);
    Object.keys(params).forEach(function (name) {
      // Null must be left out, as searchParams.set would turn it into the text "null"; this is how
      // a request without a session carries no sessionToken. Zero and empty text are still sent.
      if (params[name] !== undefined && params[name] !== null)
        url.searchParams.set(name, params[name]);
    });
    var res = await fetch(url.href);
    // fetch resolves on HTTP errors too, so they are turned into a rejection here. A 404 gets the
    // code NOT_FOUND and a 500 gets UNKNOWN_ERROR; a network failure rejects inside fetch and gets
    // neither.
    if (!res.ok) {
      var error = new Error('Places request failed with HTTP ' + res.status);
      error.code = res.status === 404 ? 'NOT_FOUND' : 'UNKNOWN_ERROR';
      throw error;
    }
    return res.json();
  }

  var tokens = 0;

  class AutocompleteSessionToken {
    constructor() {
      tokens += 1;
      // Opaque to callers, as Google's is; sent along so that tests can see sessions.
      Object.defineProperty(this, '_id', {
        value: 'session-' + tokens + '-' + Math.random().toString(36).slice(2, 10),
      });
    }
  }

  class FormattableText {
    constructor(data) {
      this.text = data.text;
      this.matches = (data.matches || []).map(function (m) {
        return { startOffset: m.startOffset, endOffset: m.endOffset };
      });
    }
    toString() {
      return this.text;
    }
  }

  // Serves fetchFields twice: as the meaning of "*" and as the list of names that may be written
  // onto a Place.
  var FIELDS = [
    'id',
    'displayName',
    'formattedAddress',
    'location',
    'viewport',
    'types',
    'addressComponents',
    'utcOffsetMinutes',
  ];

  class Place {
    /** new Place({ id }) */
    constructor(options) {
      // A resource name works as well as an id: "places/abc" gives "abc". With neither, the result
      // is empty and the constructor throws.
      var id =
        options && (options.id || String(options.resourceName || '').replace(/^places\//, ''));
      if (!id) throw new Error('Place needs an id');
      this.id = id;
      this.requestedLanguage = (options && options.requestedLanguage) || null;
      this.requestedRegion = (options && options.requestedRegion) || null;
      Object.defineProperty(this, '_session', { value: null, writable: true });
      Object.defineProperty(this, '_fetched', { value: [], writable: true });
    }

    /** Fills the asked fields ("*" for all) and resolves to { place: this }. */
    async fetchFields(request) {
      var fields = request && request.fields;
      if (!Array.isArray(fields) || fields.length === 0) {
        throw new Error('fetchFields needs a non-empty list of fields');
      }
      // The token is taken and cleared before the await, so that a second call made while the
      // first is still running goes without it. A failed request uses it up too.
      var session = this._session;
      this._session = null;
      var data = await getJson('/maps/api/place/details-standin', {
        id: this.id,
        fields: fields.join(','),
        sessionToken: session,
      });
      var wanted = fields.indexOf('*') >= 0 ? FIELDS : fields;
      for (var i = 0; i < wanted.length; i += 1) {
        var name = wanted[i];
        if (FIELDS.indexOf(name) < 0 || name === 'id') continue;
        var value = data[name];
        // Plain JSON becomes library objects here, so that callers can use location.lat() or
        // viewport.contains(). A repeated fetch replaces the earlier object.
        if (name === 'location') value = new LatLng(value.lat, value.lng);
        else if (name === 'viewport') value = new LatLngBounds(value);
        else if (name === 'addressComponents') {
          value = value.map(function (c) {
            return { longText: c.longText, shortText: c.shortText, types: c.types.slice() };
          });
        } else if (name === 'types') value = value.slice();
        this[name] = value;
        if (this._fetched.indexOf(name) < 0) this._fetched.push(name);
      }
      return { place: this };
    }

    toJSON() {
      var out = { id: this.id };
      // Only fetched fields are written, in the order of their first fetch; values with their own
      // toJSON, such as location, become plain.
      for (var i = 0; i < this._fetched.length; i += 1) {
        var name = this._fetched[i];
        var value = this[name];
        out[name] = value && typeof value.toJSON === 'function' ? value.toJSON() : value;
      }
      return out;
    }
  }

  class PlacePrediction {
    constructor(data, session) {
      this.placeId = data.placeId;
      this.text = new FormattableText(data.text);
      this.mainText = data.mainText ? new FormattableText(data.mainText) : null;
      this.secondaryText = data.secondaryText ? new FormattableText(data.secondaryText) : null;
      this.types = data.types.slice();
      this.distanceMeters = null;
      Object.defineProperty(this, '_session', { value: session });
    }
    toPlace() {
      // Each call makes a separate Place, so details fetched on one do not show up on another made
      // from the same prediction.
      var place = new Place({ id: this.placeId });
      // The session token goes with the first details request of a suggestion's place.
      place._session = this._session;
      return place;
    }
  }

  class AutocompleteSuggestion {
    constructor(prediction) {
      this.placePrediction = prediction;
      this.queryPrediction = null;
    }

    /** Resolves to { suggestions }, at most five cities, prefix matches of names first. */
    static async fetchAutocompleteSuggestions(request) {
      if (!request || typeof request.input !== 'string') {
        throw new Error('fetchAutocompleteSuggestions needs an input text');
      }
      var token = request.sessionToken;
      // Only a token built by this class counts; anything else is dropped silently and the lookup
      // goes out without a session.
      var session = token instanceof AutocompleteSessionToken ? token._id : null;
      var data = await getJson('/maps/api/place/autocomplete-standin', {
        input: request.input,
        sessionToken: session,
      });
      return {
        suggestions: data.suggestions.map(function (s) {
          return new AutocompleteSuggestion(new PlacePrediction(s, session));
        }),
      };
    }
  }

  var EARTH_RADIUS_M = 6378137;

  function computeDistanceBetween(from, to, radius) {
    var a = toLatLng(from);
    var b = toLatLng(to);
    var rad = Math.PI / 180;
    var dLat = (b.lat() - a.lat()) * rad;
    var dLng = (b.lng() - a.lng()) * rad;
    // Haversine formula: h is the squared sine of half the angle between the points. For (0, 0)
    // and (0, 1) that angle is one degree, giving about 111319.49 m on the default radius.
    var h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(dLng / 2) ** 2;
    // Rounding can push the root just above 1 for opposite points, where asin would give NaN; min
    // prevents that. A radius of 0 counts as not given.
    return 2 * (radius || EARTH_RADIUS_M) * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  var places = {
    AutocompleteSessionToken: AutocompleteSessionToken,
    AutocompleteSuggestion: AutocompleteSuggestion,
    FormattableText: FormattableText,
    Place: Place,
    PlacePrediction: PlacePrediction,
  };
  var core = { LatLng: LatLng, LatLngBounds: LatLngBounds };
  var geometry = { spherical: { computeDistanceBetween: computeDistanceBetween } };
  var libraries = { core: core, places: places, geometry: geometry };

  var maps = (window.google = window.google || {}).maps || {};
  window.google.maps = maps;
  maps.version = 'local-stand-in';
  maps.LatLng = LatLng;
  maps.LatLngBounds = LatLngBounds;
  maps.places = places;
  maps.geometry = geometry;
  maps.importLibrary = function (name) {
    var library = libraries[name];
    if (!library) return Promise.reject(new Error('The local stand-in has no library ' + name));
    return Promise.resolve(library);
  };

  // This must stay last: the callback runs at once, while the script is still running, and may use
  // anything set up above. It has to be a function on window by then; otherwise an error is logged
  // and the library stays usable.
  var callback = src.searchParams.get('callback');
  if (callback) {
    if (typeof window[callback] === 'function') window[callback]();
    else console.error('google.maps: callback ' + callback + ' is not a function');
  }
})();
