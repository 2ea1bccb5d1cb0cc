// The shown tithis: the events of the chosen source (the Sangh's list, or computed for the
// position or a saved place, after the rule) for the years asked for so far. The one owner of
// them: the calendar, the month table, the reminders and the shared day text read `events`,
// a reactive value, and follow its changes; nothing here calls into a screen.
import { shallowReactive, watch } from 'vue';
import { errorText } from '../platform/log';
import type { Clock, LoadingHandle, Log, Overlays, Timers } from '../platform/types';
import { indexWhile } from '../events/byDay';
import { setEventTimes } from '../events/times';
import type { TithiEvent } from '../events/types';
import { RecordsRefused } from '../events/fromRecord';
import type { TithiRule, TithiSource } from './appSettings';
import { AHMEDABAD, placeFor, type AlmanacPlace, type ComputedTithis } from './computedTithis';
import type { PhonePosition } from './position';

const REFRESH_DELAY_MS = 5000;
const LOADING_LIMIT_MS = 15000;

export interface ShownTithisDeps {
  /** The live settings. */
  settings: {
    readonly tithiSource: TithiSource;
    readonly rule: TithiRule;
    /** The observances the computed days list follow these too. */
    readonly tradition?: unknown;
    readonly kalyanaks?: unknown;
  };
  position: PhonePosition;
  /** The live saved places, and the feed's cache: empty, or one element, the cached list. */
  storage: {
    getAll(): readonly unknown[];
    getTithiObject(): unknown[];
    /** When the cached list was saved, where known. */
    getTithiSavedAt?(): Date | undefined;
  };
  /** False when the build has no database: there is no Sangh's list to offer. */
  hasDatabase?: boolean;
  /** Completes once with the loaded list; fails when the read fails. */
  feed: { loadEvents(): Promise<TithiEvent[]>; setUp?(): Promise<void> };
  /** The engine; absent, only the Sangh's list is shown. */
  computed?: ComputedTithis;
  /** The phone's own zone, in which the position's days are computed. */
  phoneZone(): string;
  clock: Clock;
  timers: Timers;
  overlays: Pick<Overlays, 'showLoading'> & Partial<Pick<Overlays, 'whenClear'>>;
  log: Log;
  loadingText(): string;
}

export interface ShownTithis {
  /** The events shown, in the feed's form with their times set; undefined while none are. */
  readonly events: readonly TithiEvent[] | undefined;
  /** Where the shown tithis were computed; undefined while they are the Sangh's list. */
  readonly place: AlmanacPlace | undefined;
  /** A load without anything to show failed or passed its time limit ("Retry"). */
  readonly failed: boolean;
  /** The engine could not run on this phone (its worker refused): said instead of `failed`'s text. */
  readonly computeFailed: boolean;
  /**
   * The shown cache stays because the Sangh's list was refused (a record it cannot read):
   * the day it was saved (null when unknown), for a quiet line; undefined otherwise.
   */
  readonly savedListShown: Date | null | undefined;
  /** Whether tithis that cannot be computed can be had from the Sangh's list instead. */
  canUseSangh(): boolean;
  /** "Use the Sangh's list": the Sangh's, from now on. */
  useSangh(): void;
  /** Grows with each new list shown, so a reader can follow without comparing lists. */
  readonly version: number;
  /** The first load, then a new load at each change of the source, its place or the rule. */
  start(): void;
  /**
   * Before `start`, what its first load of the Sangh's list needs: the cached list, its times
   * set, in `events` for the first screen's build, with no new `version` (nothing is
   * announced: `start` shows it as its first load); without a cache, the database client set
   * up and the load's read started.
   */
  prepare(): void;
  /**
   * Resolves once the database client that `prepare` set up runs (its worker started, or it
   * failed to); undefined when it set none up. The first screen's build waits for it, so
   * that the read goes on beside the build.
   */
  prepared(): Promise<void> | undefined;
  /**
   * Resolves once the first load that `prepare` began without a cache has its list in
   * `events` (as a cached list is: no new `version`); never when it fails or does not come.
   * The first screen's build takes it if it has come already.
   */
  preparedList(): Promise<void>;
  /**
   * Resolves after the frame that shows the answer (or the failure) of a first load from the
   * database without a cache, once its loading overlay has gone; at once for any other start.
   * The start's later work (its own, and the pages': the menu's list, the day detail) waits
   * for it, so that the database's answer is not held up behind it.
   */
  settled(): Promise<void>;
  /** Loads the chosen source again ("Retry", "Today"). */
  load(): void;
  /** The shown month moved: a year not yet computed is computed, quietly. */
  showYear(year: number): void;
  /** Whether a failed load of the Sangh's list can offer the computed tithis instead. */
  canUseComputed(): boolean;
  /** "Use computed tithis": the position's, from now on. */
  useComputed(): void;
  /** Why the tithis are not where the user asked: 'ahmedabad' while no position is known. */
  readonly note: 'ahmedabad' | undefined;
}

/**
 * Sets each event's times in place (the calendar's 15:15 and 15:45, events/times), once per
 * list; the list's index of days (events/byDay) is made in the same pass.
 */
// Lists whose times are set, with their length then: a list shown again is not read again.
const timed = new WeakMap<object, number>();

function setTimes(list: readonly TithiEvent[], log: Log): void {
  if (timed.get(list) === list.length) return;
  timed.set(list, list.length);
  let skipped = 0;
  indexWhile(list, (add) => {
    for (const event of list) {
      const { start, read } = setEventTimes(event);
      if (start) add(event, start);
      if (!read) skipped++;
    }
  });
  if (skipped > 0) log.line(`Skipped ${skipped} events with unreadable dates`);
}

function sourceKey(place: AlmanacPlace | undefined, rule: TithiRule, observances = ''): string {
  return place
    ? `${place.latitude},${place.longitude},${place.timeZone}|${rule}|${observances}`
    : 'sangh';
}

export function createShownTithis(deps: ShownTithisDeps): ShownTithis {
  const { settings, position, storage, feed, computed, timers, overlays, log } = deps;
  // Each load gets a number: a slower answer of an older load or source is dropped, and only
  // the latest one's limit reports a failure.
  let load = 0;
  let started = false;
  let shownKey: string | undefined;
  // The years the computed list covers: those shown so far, each with the next.
  const years = new Set<number>();

  // A first load from the database without a cache, until its answer or failure.
  let firstAnswer: Promise<void> | undefined;
  let clientRunning: Promise<void> | undefined;
  let answered = () => {};
  // Without a cache, the first load begun with the client's set-up: its list, once come, is
  // in `events` before the start.
  let early: Promise<TithiEvent[]> | undefined;
  let earlyShown: Promise<void> = new Promise<void>(() => {});

  const state = shallowReactive({
    events: undefined as readonly TithiEvent[] | undefined,
    place: undefined as AlmanacPlace | undefined,
    failed: false,
    computeFailed: false,
    savedListShown: undefined as Date | null | undefined,
    version: 0,
    get note(): 'ahmedabad' | undefined {
      return settings.tithiSource.kind === 'position' && state.place === AHMEDABAD
        ? 'ahmedabad'
        : undefined;
    },
    start,
    prepare,
    prepared: () => clientRunning,
    preparedList: () => earlyShown,
    settled: () => firstAnswer ?? Promise.resolve(),
    load: loadChosen,
    showYear,
    canUseComputed: () => computed !== undefined && settings.tithiSource.kind === 'sangh',
    useComputed,
    canUseSangh: () => deps.hasDatabase !== false,
    useSangh,
  });

  function show(list: readonly TithiEvent[], place: AlmanacPlace | undefined): void {
    setTimes(list, log);
    state.place = place;
    shownKey = sourceKey(place, settings.rule, observances());
    state.events = list;
    state.version++;
  }

  /** A new source's list is not the old one's: the old marks go while it loads. */
  function leave(key: string): void {
    if (shownKey !== undefined && shownKey !== key) {
      shownKey = undefined;
      state.events = undefined;
      state.place = undefined;
      state.version++;
    }
  }

  const observances = () => `${String(settings.tradition)}|${String(settings.kalyanaks)}`;

  function chosenPlace(): AlmanacPlace | undefined {
    if (!computed) return undefined;
    return placeFor(settings.tithiSource, position.coords, storage.getAll(), deps.phoneZone());
  }

  function shownYear(): number {
    return deps.clock.now().getFullYear();
  }

  function loadChosen(year?: number): void {
    const current = ++load;
    state.failed = false;
    state.computeFailed = false;
    if (computed && settings.tithiSource.kind !== 'sangh') {
      // The position's tithis wait for the position request; with none they are Ahmedabad's.
      if (settings.tithiSource.kind === 'position' && position.state === 'asked') return;
      const place = chosenPlace();
      if (place) {
        const key = sourceKey(place, settings.rule, observances());
        // A new place or rule starts its years again from the shown one.
        if (key !== shownKey) years.clear();
        leave(key);
        loadComputed(place, current, true, year ?? shownYear());
        return;
      }
    }
    years.clear();
    leave(sourceKey(undefined, settings.rule));
    loadFeed(current);
  }

  function loadComputed(place: AlmanacPlace, current: number, overlay: boolean, year: number) {
    if (!computed) return;
    years.add(year);
    years.add(year + 1);
    const rule = settings.rule;
    const asked = [...years];
    // Years computed before ("Today", a source switched back) come at once: no overlay.
    const waiting = asked.some((y) => !computed.has(place, rule, y));
    const loading =
      overlay && waiting ? overlays.showLoading(deps.loadingText(), LOADING_LIMIT_MS) : undefined;
    computed.events(place, rule, asked).then(
      (list) => {
        loading?.hide();
        if (current !== load) return;
        show(list, place);
      },
      (error: unknown) => {
        loading?.hide();
        if (current === load) {
          state.failed = true;
          state.computeFailed = true;
        }
        log.line(`The tithis could not be computed: ${errorText(error)}`);
      },
    );
  }

  function cachedList(): TithiEvent[] | undefined {
    const stored = storage.getTithiObject();
    const cached: unknown = Array.isArray(stored) && stored.length > 0 ? stored[0] : undefined;
    // A cached value that is not a list (a corrupt store) counts as no cache.
    return Array.isArray(cached) ? (cached as TithiEvent[]) : undefined;
  }

  function prepare(): void {
    // Only where the first load will be the Sangh's list.
    if (started || state.events || (computed && settings.tithiSource.kind !== 'sangh')) return;
    const cached = cachedList();
    if (!cached) {
      clientRunning = feed.setUp?.();
      if (!clientRunning) return;
      // The load itself starts now too: an answer that comes before the first screen is built
      // is in it, with no "Loading ..." (the first script may have begun the read).
      const first = feed.loadEvents();
      early = first;
      earlyShown = first.then(
        (list) => {
          if (early !== first || started) return;
          setTimes(list, log);
          state.events = list;
        },
        () => new Promise<void>(() => {}),
      );
      return;
    }
    setTimes(cached, log);
    state.events = cached;
  }

  function loadFeed(current: number): void {
    // The first load, begun by prepare: already come, it shows as a cached list would but
    // with no refresh; still under way, "Loading ..." until it comes. Its list is in the cache
    // by now, so it goes first.
    const first = early;
    early = undefined;
    if (first && state.events) {
      show(state.events, undefined);
      return;
    }
    const cached = first ? undefined : cachedList();
    if (cached) {
      // No overlay: it would be hidden in this same step, never seen.
      show(cached, undefined);
      timers.setTimeout(refresh, REFRESH_DELAY_MS);
      return;
    }
    const loading: LoadingHandle = overlays.showLoading(deps.loadingText(), LOADING_LIMIT_MS);
    if (!firstAnswer) {
      firstAnswer = new Promise((resolve) => {
        // After the frame that shows what came of it, and once "Loading ..." has gone.
        answered = () =>
          timers.nextFrame(() =>
            timers.setTimeout(() => {
              const clear = overlays.whenClear?.();
              if (clear) void clear.then(resolve);
              else resolve();
            }, 0),
          );
      });
    }
    // Without a cache the user must learn that nothing came, at the overlay's own limit at
    // the latest, and be able to try again.
    const limit = timers.setTimeout(() => {
      answered();
      if (current === load) state.failed = true;
    }, LOADING_LIMIT_MS);
    (first ?? feed.loadEvents()).then(
      (list) => {
        answered();
        timers.clearTimeout(limit);
        loading.hide();
        // Dropped when another source was chosen and shown meanwhile.
        if (current !== load && state.place !== undefined) return;
        if (current !== load && settings.tithiSource.kind !== 'sangh') return;
        if (current === load) state.failed = false;
        show(list, undefined);
      },
      (error: unknown) => {
        answered();
        timers.clearTimeout(limit);
        loading.hide();
        if (current === load) state.failed = true;
        log.line(`The calendar could not be loaded: ${errorText(error)}`);
      },
    );
  }

  /**
   * The refreshed list goes to the cache only; it shows at the next load. A list the app
   * refuses keeps the cache, and a quiet line says which list is shown.
   */
  function refresh(): void {
    if (state.place) return;
    void feed.loadEvents().then(
      () => (state.savedListShown = undefined),
      (error: unknown) => {
        if (!(error instanceof RecordsRefused) || state.place) return;
        state.savedListShown = storage.getTithiSavedAt?.() ?? null;
      },
    );
  }

  function showYear(year: number): void {
    if (!Number.isInteger(year)) return;
    const place = state.place;
    if (!computed || settings.tithiSource.kind === 'sangh' || place === undefined) return;
    if (years.has(year) && years.has(year + 1)) return;
    // Quietly: the month shows its days at once, their tithis a moment later.
    loadComputed(place, load, false, year);
  }

  function useSangh(): void {
    (settings as { tithiSource: TithiSource }).tithiSource = { kind: 'sangh' };
    if (!started) loadChosen();
  }

  function useComputed(): void {
    if (!computed) return;
    (settings as { tithiSource: TithiSource }).tithiSource = { kind: 'position' };
    // The watch of start() loads it; before the start, so does the first load.
    if (!started) loadChosen();
  }

  function start(): void {
    if (started) return;
    started = true;
    loadChosen();
    // A new source or rule shows at once; the position, once settled, or a saved place
    // changed, moves the computed tithis with it.
    watch(
      () => [
        settings.tithiSource.kind,
        settings.tithiSource.kind === 'place' ? settings.tithiSource.address : '',
        settings.rule,
        computed && settings.tithiSource.kind !== 'sangh'
          ? sourceKey(chosenPlace(), settings.rule, observances())
          : '',
        position.state,
      ],
      (now, before) => {
        const moved = now.some((value, i) => i < 4 && value !== before[i]);
        // The position's tithis waited for the ask to settle.
        const settled = before[4] === 'asked' && settings.tithiSource.kind === 'position';
        if (moved || settled) loadChosen();
      },
      // At the change itself: a reader never sees the old source's list under the new one.
      { flush: 'sync' },
    );
  }

  return state;
}
