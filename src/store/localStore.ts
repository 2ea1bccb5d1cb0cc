// The app's store of data that outlives a run: saved places (`things`), the cached calendar
// events (`tithiObject`) and a version slot (`versionInfo`), each one persisted list. The
// three keys are read once (`hydrate`), so that every operation after that is synchronous
// and hands out the live lists themselves: a screen holding one sees later changes, and
// every change made through them is saved without a save step.
import { markRaw, toRaw } from 'vue';
import type { ZoneOffsets } from '../gazetteer/zones';
import type { Google } from '../platform/google';
import { errorText } from '../platform/log';
import type { Clock, KvStore, Log, Timers } from '../platform/types';
import {
  backgroundTurn,
  nextTurn,
  persistedList,
  type PersistedList,
  type StoredTrouble,
} from './persisted';
import { coordinate, type PlaceDetails, type SavedLocation } from './places';
import type { TithiEvent } from '../events/types';
import { isRecord } from '../platform/isRecord';

export interface StorageDeps {
  kvStore: KvStore;
  google: Pick<Google, 'timeZone'> & { configured?: boolean };
  log: Log;
  /**
   * The zone of a point without any service: asked when Google is not configured and when
   * its answer fails; undefined when it has none either.
   */
  zoneOfPoint?: (lat: number, lng: number) => Promise<ZoneOffsets | undefined>;

  /** Names the copy kept of an unreadable stored value. */
  clock?: Clock;
  /** Runs `fn` in a later turn of the event loop; the writes wait for it. */
  defer?: (fn: () => void) => void;
  /** The time limit of a time zone request; the global timers when not given. */
  timers?: Timers;
}

export interface StorageService {
  /** Reads the three keys and applies the defaults; the boot awaits it before the first screen. */
  hydrate(): Promise<void>;
  /** The live list of saved places. */
  getAll(): SavedLocation[];
  /**
   * Asks for the place's time zone and appends the place once it is known. Throws at once
   * when the place has no coordinates; the result fails when no zone could be had (an
   * error status, no answer within the limit, a status other than "OK"), and then nothing
   * is stored.
   */
  add(place: PlaceDetails | null | undefined): Promise<SavedLocation>;
  /** Asks again for the zone of every stored place that has none (from older data). */
  askMissingZones(): void;
  /** Takes out the very entry passed; anything else removes nothing. */
  remove(entry: SavedLocation): void;
  /** Caches the list; the time it is written is kept too. */
  addTithiObject(list: TithiEvent[]): void;
  /** When the cached list was saved; undefined when unknown (a cache of an older build). */
  getTithiSavedAt(): Date | undefined;
  /** The live cache: empty, or one element, the cached event list. */
  getTithiObject(): (TithiEvent[] | null)[];
  addVersionInfo(value: unknown): void;
  getVersionInfo(): unknown[];
  /** Resolves once every change made so far is written. */
  saved(): Promise<void>;
  /**
   * Called with a text for the user when a change of the saved places could not be written;
   * the list is then put back as it is on disk.
   */
  onNotSaved(listener: (text: string) => void): void;
  /**
   * Reactive: the stored places could not be read at this start. While `held` is set nothing
   * is written over them and `add` refuses; `keptAside` names the copy this run made.
   */
  placesTrouble(): Readonly<StoredTrouble>;
  /**
   * "Start a new list" over places that could not be read: their text is kept aside first;
   * 'confirm' when that failed (nothing changed), and `lose: true` then starts without it.
   */
  startNewList(options?: { lose?: boolean }): Promise<'started' | 'confirm'>;
  /** The notice of saved places kept aside has been seen. */
  dismissKeptAside(): void;
}

export const NOT_SAVED_ADD = 'The place could not be saved.';
export const NOT_SAVED_REMOVE = 'The place could not be removed.';

/** A time zone request not answered by then counts as failed. */
export const TIMEZONE_LIMIT_MS = 15_000;

interface ZoneAnswer {
  timeZoneId: string;
  rawOffset?: unknown;
  dstOffset?: unknown;
}

export function createStorageService(deps: StorageDeps): StorageService {
  const { kvStore, google, log } = deps;
  const clock = deps.clock ?? { now: () => new Date() };
  const timers: Timers = deps.timers ?? {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    nextFrame: (fn) => void setTimeout(fn, 0),
  };
  const common = { kvStore, log, defer: deps.defer ?? nextTurn(), serialize };
  const notSaved: ((text: string) => void)[] = [];

  const things = persistedList<SavedLocation>({
    ...common,
    key: 'things',
    // Saved places are the user's own: never written over unread.
    userData: { clock },
    onRefused(change) {
      const text = change === 'removed' ? NOT_SAVED_REMOVE : NOT_SAVED_ADD;
      for (const listener of notSaved) listener(text);
    },
  });
  // When the cached list was written, as ISO text.
  const tithiSavedAt: PersistedList<string> = persistedList<string>({
    ...common,
    key: 'tithiSavedAt',
  });
  // A cache and an unused slot: an unreadable value counts as empty until the next change.
  const tithiObject = persistedList<TithiEvent[] | null>({
    ...common,
    // A first start's list (some 30 ms of text at 4x CPU) is written after the frame that
    // shows it and takes "Loading ..." away, not between them; a list lost to a closing
    // before then is read again at the next start.
    defer: deps.defer ?? backgroundTurn(),
    key: 'tithiObject',
    accept: isEventCache,
    // Events hold no coordinate accessors: plain JSON, without a replacer called for each of
    // the thousands of fields.
    serialize: JSON.stringify,
    // Only the feed changes it, by replacing it; the calendar's times stay in memory.
    replacedWhole: true,
    // The time a list was saved, for a line saying how old a shown cache is.
    onWritten(text) {
      if (text !== '[]' && tithiSavedAt.loaded) tithiSavedAt.value = [clock.now().toISOString()];
    },
  });
  const versionInfo = persistedList<unknown>({ ...common, key: 'versionInfo' });
  const lists = [things, tithiObject, versionInfo, tithiSavedAt];

  function live<T>(list: PersistedList<T>): PersistedList<T> {
    if (!list.loaded) throw new Error('StorageService used before hydrate() completed');
    return list;
  }

  /**
   * The zone at the coordinates: Google's where it is configured, else (or when its answer
   * fails) the offline lookup's; fails when neither gives one.
   */
  function lookUpZone(lat: number, lng: number): Promise<ZoneAnswer> {
    const { zoneOfPoint } = deps;
    const offline = (error: Error) =>
      zoneOfPoint
        ? zoneOfPoint(lat, lng).then(
            (zone) => {
              if (!zone) throw error;
              if (google.configured !== false) log.line(`${error.message}; zone found offline`);
              return zone;
            },
            () => Promise.reject(error),
          )
        : Promise.reject(error);
    if (google.configured === false) return offline(new Error('no time zone found offline'));
    return askGoogle(lat, lng).catch(offline);
  }

  /** Google's zone; fails on an error status, no answer in time, or no zone. */
  function askGoogle(lat: number, lng: number): Promise<ZoneAnswer> {
    return new Promise<ZoneAnswer>((resolve, reject) => {
      const limit = timers.setTimeout(
        () => reject(new Error('no time zone answer in time')),
        TIMEZONE_LIMIT_MS,
      );
      google.timeZone(lat, lng).then(
        (answer) => {
          timers.clearTimeout(limit);
          const status = (answer as { status?: unknown } | undefined)?.status;
          if (!answer) reject(new Error('time zone answer not a success'));
          else if (status !== 'OK') reject(new Error(`time zone status ${String(status)}`));
          else if (typeof answer.timeZoneId !== 'string' || answer.timeZoneId === '') {
            reject(new Error('time zone answer without a zone'));
          } else resolve(answer as ZoneAnswer);
        },
        (error: unknown) => {
          timers.clearTimeout(limit);
          reject(error instanceof Error ? error : new Error(errorText(error)));
        },
      );
    });
  }

  /** The zone and offsets a place brings (a gazetteer place), when the zone database knows it. */
  function ownZone(place: PlaceDetails): ZoneAnswer | undefined {
    const { timzeZoneId: zone, rawOffset, dstOffset } = place;
    if (typeof zone !== 'string' || zone === '') return undefined;
    if (typeof rawOffset !== 'number' || typeof dstOffset !== 'number') return undefined;
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
    } catch {
      return undefined;
    }
    return { timeZoneId: zone, rawOffset, dstOffset };
  }

  return {
    async hydrate() {
      await Promise.all(lists.map((list) => list.load()));
      // Entries that are not places stay where they are; the screens pass over them.
      const unreadable = things.value.filter((entry) => !isRecord(entry)).length;
      if (unreadable > 0) {
        log.line(
          `things: ${unreadable} stored entries are not places; kept as they are, not listed`,
        );
      }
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
      if (things.trouble.held) throw new Error('The saved places could not be read: not added');
      const list = live(things).value;
      // The coordinate object may be a class instance of the map library; keep it out of
      // Vue's proxies so that its operations run on the object itself.
      if (typeof location.lat === 'function') markRaw(location);

      // A place without a zone would never get timings: it is stored only with one. A place
      // that brings its own (from the gazetteer) gets that zone's offsets, asking no one.
      const own = ownZone(place);
      return (own ? Promise.resolve(own) : lookUpZone(lat, lng)).then((answer) => {
        const entry = place as SavedLocation;
        setZone(entry, answer);
        list.push(entry);
        return entry;
      });
    },

    askMissingZones() {
      for (const entry of live(things).value) {
        if (hasZone(entry)) continue;
        const location: unknown = isRecord(entry) ? entry.geometry?.location : undefined;
        const lat = coordinate(location, 'lat');
        const lng = coordinate(location, 'lng');
        if (lat === undefined || lng === undefined) continue;
        // Set on the live entry, so that the change is saved like any other.
        lookUpZone(lat, lng).then(
          (answer) => setZone(entry, answer),
          (error: unknown) => log.line(`time zone still unknown: ${errorText(error)}`),
        );
      }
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

    getTithiSavedAt() {
      const text: unknown = live(tithiSavedAt).value[0];
      const at = typeof text === 'string' ? new Date(text) : undefined;
      return at && !Number.isNaN(at.getTime()) ? at : undefined;
    },

    getTithiObject: () => live(tithiObject).value,

    addVersionInfo(value) {
      live(versionInfo).value = [value];
    },

    getVersionInfo: () => live(versionInfo).value,

    async saved() {
      await Promise.all(lists.map((list) => list.saved()));
    },

    onNotSaved(listener) {
      notSaved.push(listener);
    },

    placesTrouble: () => things.trouble,

    startNewList: (options) => things.startOver(options),

    dismissKeptAside: () => things.dismissKeptAside(),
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

function hasZone(entry: unknown): boolean {
  const zone = isRecord(entry) ? entry.timzeZoneId : undefined;
  return typeof zone === 'string' && zone !== '';
}

function setZone(entry: SavedLocation, answer: ZoneAnswer): void {
  entry.timzeZoneId = answer.timeZoneId;
  if (typeof answer.rawOffset === 'number') entry.rawOffset = answer.rawOffset;
  if (typeof answer.dstOffset === 'number') entry.dstOffset = answer.dstOffset;
}
