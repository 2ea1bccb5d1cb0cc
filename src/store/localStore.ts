// The app's store of data that outlives a run: saved places (`things`), the cached calendar
// events (`tithiObject`) and a version slot (`versionInfo`), each one JSON text in the
// key-value store. The three keys are read once (`hydrate`), so that every operation after
// that is synchronous and hands out the live lists themselves.
//
// The lists are Vue reactive proxies: a screen holding one sees later changes, and every
// change made through them, by the operations or in place by a screen, is saved without a
// save step. Saves are coalesced to one write per key per turn of the event loop.
import { effect, markRaw, reactive, toRaw } from 'vue';
import type { Clock, Http, KvStore, Log } from '../platform/types';
import type { PlaceDetails, PlaceLocation, SavedLocation, TithiEvent } from './types';

export interface StorageDeps {
  kvStore: KvStore;
  http: Http;
  log: Log;
  settings: { googleBaseUrl: string; googleApiKey?: string };
  /** Names the copy kept of an unreadable stored value. */
  clock?: Clock;
  /** Runs `fn` in a later turn of the event loop; the writes wait for it. */
  defer?: (fn: () => void) => void;
}

export interface StorageService {
  /** Reads the three keys and applies the defaults; the boot awaits it before the first screen. */
  hydrate(): Promise<void>;
  /** The live list of saved places. */
  getAll(): SavedLocation[];
  /** Asks for the place's time zone; on a successful answer the place is appended. */
  add(place: PlaceDetails | null | undefined): void;
  /** Takes out the very entry passed; anything else removes nothing. */
  remove(entry: SavedLocation): void;
  addTithiObject(list: TithiEvent[]): void;
  /** The live cache: empty, or one element, the cached event list. */
  getTithiObject(): (TithiEvent[] | null)[];
  addVersionInfo(value: unknown): void;
  getVersionInfo(): unknown[];
  /** Resolves once every change made so far is written. */
  saved(): Promise<void>;
}

type Key = 'things' | 'tithiObject' | 'versionInfo';
const KEYS: readonly Key[] = ['things', 'tithiObject', 'versionInfo'];

interface State {
  things: SavedLocation[];
  tithiObject: (TithiEvent[] | null)[];
  versionInfo: unknown[];
}

// The time zone request asks for the offsets at this fixed instant, whatever the date.
const TIMESTAMP = 1374868635;

export function createStorageService(deps: StorageDeps): StorageService {
  const { kvStore, http, log, settings } = deps;
  const clock = deps.clock ?? { now: () => new Date() };
  const defer = deps.defer ?? nextTurn();

  let state: State | null = null;
  let hydrating: Promise<void> | null = null;
  const dirty = new Set<Key>();
  const trackers = new Map<Key, { run: () => void; shape: Shape | null }>();
  let flushScheduled = false;
  // One chain per key keeps its writes in order.
  const writes = new Map<Key, Promise<void>>();

  function live(): State {
    if (!state) throw new Error('StorageService used before hydrate() completed');
    return state;
  }

  async function read(key: Key): Promise<{ text: string | null } | { error: unknown }> {
    try {
      return { text: await kvStore.get(key) };
    } catch (error) {
      return { error };
    }
  }

  async function load(key: Key): Promise<{ value: unknown[]; write: boolean }> {
    const stored = await read(key);
    if ('error' in stored) {
      // Unknown content: start empty but do not overwrite it with a default.
      log.line(`${key}: stored value could not be read (${oneLine(stored.error)}); starting empty`);
      return { value: [], write: false };
    }
    if (stored.text === null) return { value: [], write: true };
    const value = parse(key, stored.text);
    if (value) return { value, write: false };

    if (key !== 'things') {
      // A cache and an unused slot: count as empty until the next change replaces them.
      log.line(`${key}: stored value unreadable; counted as empty`);
      return { value: [], write: false };
    }
    // Saved places are the user's own: keep the text aside before starting over.
    const aside = `things.corrupt-${clock.now().getTime()}`;
    try {
      await kvStore.set(aside, stored.text);
    } catch (error) {
      log.line(
        `things: stored value unreadable and could not be kept (${oneLine(error)}); starting empty`,
      );
      return { value: [], write: false };
    }
    log.line(`things: stored value unreadable; kept under ${aside}, starting with an empty list`);
    return { value: [], write: true };
  }

  function hydrate(): Promise<void> {
    hydrating ??= (async () => {
      const [things, tithiObject, versionInfo] = await Promise.all(KEYS.map(load));
      state = reactive({
        things: things!.value,
        tithiObject: tithiObject!.value,
        versionInfo: versionInfo!.value,
      }) as State;
      for (const key of KEYS) {
        // Reads every field through the proxy so that any change below the key reaches us.
        const run = effect(() => touch(live()[key]), { scheduler: () => changed(key) });
        trackers.set(key, { run, shape: shapeOf(toRaw(live()[key])) });
      }
      if (things!.write) changed('things');
      if (tithiObject!.write) changed('tithiObject');
      if (versionInfo!.write) changed('versionInfo');
    })();
    return hydrating;
  }

  function changed(key: Key): void {
    dirty.add(key);
    if (flushScheduled) return;
    flushScheduled = true;
    defer(flush);
  }

  function flush(): void {
    flushScheduled = false;
    const keys = [...dirty];
    dirty.clear();
    for (const key of keys) {
      const tracker = trackers.get(key)!;
      const raw = toRaw(live()[key]);
      // Reading everything through the proxies again is the costly part of a save; it is
      // needed only when objects or fields came or went, not when values changed in place.
      const shape = shapeOf(raw);
      if (!sameShape(shape, tracker.shape)) {
        tracker.run();
        tracker.shape = shape;
      }
      let text: string;
      try {
        text = serialize(raw);
      } catch (error) {
        log.line(`${key}: not saved (${oneLine(error)})`);
        continue;
      }
      const previous = writes.get(key) ?? Promise.resolve();
      writes.set(
        key,
        previous.then(() =>
          kvStore.set(key, text).catch((error: unknown) => {
            log.line(`${key}: not saved (${oneLine(error)})`);
          }),
        ),
      );
    }
  }

  return {
    hydrate,

    getAll: () => live().things,

    add(place) {
      const location = place?.geometry?.location;
      if (!place || !location) throw new Error('No place chosen: it has no coordinates');
      const lat = coordinate(location, 'lat');
      const lng = coordinate(location, 'lng');
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        throw new Error('No place chosen: its coordinates are not numbers');
      }
      const things = live().things;
      // The coordinate object may be a class instance of the map library; keep it out of
      // Vue's proxies so that its operations run on the object itself.
      if (typeof location.lat === 'function') markRaw(location);

      let url =
        `${settings.googleBaseUrl}/maps/api/timezone/json` +
        `?location=${decimal(lat)},${decimal(lng)}&timestamp=${TIMESTAMP}&sensor=false`;
      // The service refuses requests without a key; the URL is never logged.
      if (settings.googleApiKey) url += `&key=${encodeURIComponent(settings.googleApiKey)}`;

      http
        .getJson(url)
        .then(
          (response) => {
            if (!response.ok) return;
            const answer = isRecord(response.body) ? response.body : {};
            const entry = place as SavedLocation;
            if (answer.timeZoneId !== undefined) entry.timzeZoneId = answer.timeZoneId as string;
            if (answer.rawOffset !== undefined) entry.rawOffset = answer.rawOffset as number;
            if (answer.dstOffset !== undefined) entry.dstOffset = answer.dstOffset as number;
            things.push(entry);
          },
          () => {
            // No answer: the place is not stored, and nobody is told.
          },
        )
        .catch((error: unknown) => log.line(`add: ${oneLine(error)}`));
    },

    remove(entry) {
      if (typeof entry !== 'object' || entry === null) return;
      const things = live().things;
      const target = toRaw(entry);
      const index = toRaw(things).findIndex((e) => toRaw(e) === target);
      if (index >= 0) things.splice(index, 1);
    },

    addTithiObject(list) {
      live().tithiObject = [list];
    },

    getTithiObject: () => live().tithiObject,

    addVersionInfo(value) {
      live().versionInfo = [value];
    },

    getVersionInfo: () => live().versionInfo,

    async saved() {
      // A flush already scheduled runs first; then its writes complete.
      if (flushScheduled) await new Promise<void>((resolve) => defer(resolve));
      await Promise.all(writes.values());
    },
  };
}

/** The stored value of a key, or null when it is not valid JSON of the key's form. */
function parse(key: Key, text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  if (key === 'tithiObject') {
    // Empty, or its first element is absent or a list of event objects.
    const events: unknown = value[0];
    if (events === undefined || events === null) return value;
    if (!Array.isArray(events) || !events.every(isRecord)) return null;
  }
  return value;
}

/** The stored form: JSON where coordinate accessors are written as their two numbers. */
export function serialize(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) => {
    if (
      typeof field === 'object' &&
      field !== null &&
      typeof (field as { lat?: unknown }).lat === 'function' &&
      typeof (field as { lng?: unknown }).lng === 'function'
    ) {
      const accessors = field as { lat(): unknown; lng(): unknown };
      return { lat: accessors.lat(), lng: accessors.lng() };
    }
    return field;
  });
}

/** Latitude or longitude of a place, through its accessor or as the stored number. */
export function coordinate(location: PlaceLocation, name: 'lat' | 'lng'): number {
  const field = (location as unknown as Record<string, unknown>)[name];
  return typeof field === 'function' ? (field as () => number).call(location) : (field as number);
}

/** Shortest decimal text that reads back as the same number, without an exponent. */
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

function touch(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value !== 'object' || value === null || value instanceof Date) return;
  if (seen.has(value)) return;
  seen.add(value);
  const fields = value as Record<string, unknown>;
  for (const key of Object.keys(fields)) touch(fields[key], seen);
}

/** Every object below a value (Dates aside), each with its field names. */
type Shape = Map<object, string>;

function shapeOf(value: unknown, shape: Shape = new Map()): Shape {
  if (typeof value !== 'object' || value === null || value instanceof Date) return shape;
  if (shape.has(value)) return shape;
  const fields = value as Record<string, unknown>;
  const keys = Object.keys(fields);
  shape.set(value, keys.join('\u0000'));
  for (const key of keys) shapeOf(fields[key], shape);
  return shape;
}

function sameShape(a: Shape, b: Shape | null): boolean {
  if (!b || a.size !== b.size) return false;
  for (const [node, keys] of a) if (b.get(node) !== keys) return false;
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneLine(error: unknown): string {
  return String(error).replace(/\s*\n\s*/g, ' ');
}

/**
 * A later turn of the event loop through a message: unlike a timer it is not held back by
 * a test's fake clock, and it comes promptly.
 */
function nextTurn(): (fn: () => void) => void {
  if (typeof MessageChannel === 'undefined') return (fn) => void setTimeout(fn, 0);
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  // Node keeps running while a port listens; a pending write must not hold it.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (fn) => {
    queue.push(fn);
    channel.port2.postMessage(null);
  };
}
