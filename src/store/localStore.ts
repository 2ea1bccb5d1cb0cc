// The app's store of data that outlives a run: saved places (`things`), the cached calendar
// events (`tithiObject`) and a version slot (`versionInfo`), each one persisted list. The
// three keys are read once (`hydrate`), so that every operation after that is synchronous
// and hands out the live lists themselves: a screen holding one sees later changes, and
// every change made through them is saved without a save step.
import { markRaw, toRaw } from 'vue';
import type { Google } from '../platform/google';
import { errorText } from '../platform/log';
import type { Clock, KvStore, Log } from '../platform/types';
import { nextTurn, persistedList, type PersistedList } from './persisted';
import { coordinate, type PlaceDetails, type SavedLocation } from './places';
import type { TithiEvent } from './types';

export interface StorageDeps {
  kvStore: KvStore;
  google: Pick<Google, 'timeZone'>;
  log: Log;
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

export function createStorageService(deps: StorageDeps): StorageService {
  const { kvStore, google, log } = deps;
  const clock = deps.clock ?? { now: () => new Date() };
  const common = { kvStore, log, defer: deps.defer ?? nextTurn(), serialize };

  const things = persistedList<SavedLocation>({
    ...common,
    key: 'things',
    // Saved places are the user's own: keep the text aside before starting over.
    async onCorrupt(text) {
      const aside = `things.corrupt-${clock.now().getTime()}`;
      try {
        await kvStore.set(aside, text);
      } catch (error) {
        log.line(
          `things: stored value unreadable and could not be kept (${errorText(error)}); starting empty`,
        );
        return false;
      }
      log.line(`things: stored value unreadable; kept under ${aside}, starting with an empty list`);
      return true;
    },
  });
  // A cache and an unused slot: an unreadable value counts as empty until the next change.
  const tithiObject = persistedList<TithiEvent[] | null>({
    ...common,
    key: 'tithiObject',
    accept: isEventCache,
  });
  const versionInfo = persistedList<unknown>({ ...common, key: 'versionInfo' });
  const lists = [things, tithiObject, versionInfo];

  function live<T>(list: PersistedList<T>): PersistedList<T> {
    if (!list.loaded) throw new Error('StorageService used before hydrate() completed');
    return list;
  }

  return {
    async hydrate() {
      await Promise.all(lists.map((list) => list.load()));
    },

    getAll: () => live(things).value,

    add(place) {
      const location = place?.geometry?.location;
      if (!place || !location) throw new Error('No place chosen: it has no coordinates');
      const lat = coordinate(location, 'lat');
      const lng = coordinate(location, 'lng');
      if (lat === undefined || lng === undefined) {
        throw new Error('No place chosen: its coordinates are not numbers');
      }
      const list = live(things).value;
      // The coordinate object may be a class instance of the map library; keep it out of
      // Vue's proxies so that its operations run on the object itself.
      if (typeof location.lat === 'function') markRaw(location);

      google
        .timeZone(lat, lng)
        .then(
          (answer) => {
            if (!answer) return;
            const entry = place as SavedLocation;
            if (answer.timeZoneId !== undefined) entry.timzeZoneId = answer.timeZoneId as string;
            if (answer.rawOffset !== undefined) entry.rawOffset = answer.rawOffset as number;
            if (answer.dstOffset !== undefined) entry.dstOffset = answer.dstOffset as number;
            list.push(entry);
          },
          () => {
            // No answer: the place is not stored, and nobody is told.
          },
        )
        .catch((error: unknown) => log.line(`add: ${errorText(error)}`));
    },

    remove(entry) {
      if (typeof entry !== 'object' || entry === null) return;
      const list = live(things).value;
      const target = toRaw(entry);
      const index = toRaw(list).findIndex((e) => toRaw(e) === target);
      if (index >= 0) list.splice(index, 1);
    },

    addTithiObject(list) {
      live(tithiObject).value = [list];
    },

    getTithiObject: () => live(tithiObject).value,

    addVersionInfo(value) {
      live(versionInfo).value = [value];
    },

    getVersionInfo: () => live(versionInfo).value,

    async saved() {
      await Promise.all(lists.map((list) => list.saved()));
    },
  };
}

/** The cache's form: empty, or its first element absent or a list of event objects. */
function isEventCache(value: unknown[]): boolean {
  const events: unknown = value[0];
  if (events === undefined || events === null) return true;
  return Array.isArray(events) && events.every(isRecord);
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
