// One value (a list, or the settings object) kept as JSON text under one key of the
// key-value store. It is read once (`load`); after that the value is a Vue reactive proxy,
// and every change made through it, in place or by replacing it, is written without a save
// step: coalesced to one write per turn of the event loop, and only when the stored text
// would change.
//
// A value made `replacedWhole` (the event cache: thousands of objects that the feed only ever
// replaces) stays plain instead: outside Vue's deep tracking, which would read every field
// at the start and hand every reader proxies. It is saved when it is replaced; changes made
// in place stay in memory.
//
// The user's own values (`userData`) are never written over unread: a stored text that
// cannot be read is copied aside first, and when that fails too (or the read itself fails)
// the key is held, nothing written, until the user decides (`startOver`).
import { effect, markRaw, reactive, shallowReactive, toRaw } from 'vue';
import { errorText } from '../platform/log';
import type { Clock, KvStore, Log } from '../platform/types';

export type RefusedChange = 'added' | 'removed' | 'changed';

export interface PersistedOptions<T> {
  key: string;
  kvStore: KvStore;
  log: Log;
  /** Runs `fn` in a later turn of the event loop; the writes wait for it. */
  defer: (fn: () => void) => void;
  /** The value of a stored text; undefined when the text is not of the key's form. */
  parse: (text: string) => T | undefined;
  /** The value when nothing is stored, or when what is stored cannot be read. */
  initial: () => T;
  /** The stored form of the value; JSON by default. */
  serialize?: (value: T) => string;
  /** Kept plain and saved only when replaced (above). */
  replacedWhole?: boolean;
  /**
   * The user's own data: an unreadable stored text is kept aside under `KEY.corrupt-<time>`
   * (the clock names it) before the key is written, and the key is held when that fails or
   * the read itself fails. Without it an unreadable value counts as the initial one until
   * the next change replaces it.
   */
  userData?: { clock: Clock };
  /**
   * A write the store refused (a full disk). With the hook the value goes back to what is on
   * disk, unless a later write is on its way, and the hook hears what the change was;
   * without it the value keeps its change for the run.
   */
  onRefused?: (change: RefusedChange) => void;
  /** Hears each text the store took. */
  onWritten?: (text: string) => void;
}

/** Why the key is not written: its text could not be read (null when the read failed). */
export interface Held {
  text: string | null;
}

/** An unreadable text copied to `key` of the store, for repair. */
export interface KeptAside {
  key: string;
  text: string;
}

export interface StoredTrouble {
  /** Set while nothing is written over the stored text: the user has to decide. */
  held: Held | null;
  /** Set when an unreadable text was copied aside, until the user dismisses the notice. */
  keptAside: KeptAside | null;
}

export interface Persisted<T> {
  /** The live value; the initial one until `load` completes. Assigning replaces it, and is saved. */
  value: T;
  readonly loaded: boolean;
  load(): Promise<void>;
  /** Resolves once every change made so far is written. */
  saved(): Promise<void>;
  /** Reactive: what went wrong with the stored text at this start. */
  readonly trouble: Readonly<StoredTrouble>;
  /**
   * The user's "start anew" over a held key: the stored text is kept aside first, and the
   * key written from then on. When it cannot be kept aside the answer is 'confirm' and
   * nothing changed; `lose: true` then starts anew without the copy.
   */
  startOver(options?: { lose?: boolean }): Promise<'started' | 'confirm'>;
  /** The user has seen the notice of a copy kept aside: it is not said again (the copy stays). */
  dismissKeptAside(): void;
}

export interface PersistedListOptions extends Omit<
  PersistedOptions<unknown[]>,
  'parse' | 'initial' | 'serialize'
> {
  /** Whether a stored JSON list is of the key's form; a list it refuses counts as unreadable. */
  accept?: (list: unknown[]) => boolean;
  serialize?: (list: unknown[]) => string;
}

export type PersistedList<T> = Persisted<T[]>;

/** A list under one key: the stored text must be a JSON list. */
export function persistedList<T>(options: PersistedListOptions): PersistedList<T> {
  const accept = options.accept ?? (() => true);
  return persisted<unknown[]>({
    ...options,
    parse(text) {
      const value = parseList(text);
      return value && accept(value) ? value : undefined;
    },
    initial: () => [],
  }) as PersistedList<T>;
}

export function persisted<T extends object>(options: PersistedOptions<T>): Persisted<T> {
  const { key, kvStore, log, defer } = options;
  const serialize = options.serialize ?? JSON.stringify;
  const replacedWhole = options.replacedWhole ?? false;
  const kept = (value: T): T => (replacedWhole ? plain(value) : value);
  // Lists are put back entry by entry (a screen holds the entries); objects as copies.
  const snapshot = (raw: T): T =>
    (Array.isArray(raw) ? [...(raw as unknown[])] : structuredClone(raw)) as T;

  const holder = reactive({ value: kept(options.initial()) }) as { value: T };
  let loaded = false;
  const trouble = shallowReactive<StoredTrouble>({ held: null, keptAside: null });
  const markerKey = `${key}.keptAside`;
  // The text the store holds, as far as this run knows; undefined when unknown.
  let storedText: string | undefined;
  let tracker: (() => void) | null = null;
  let shape: Shape | null = null;
  let flushScheduled = false;
  // One chain keeps the writes in order.
  let writes: Promise<void> = Promise.resolve();
  // The value as it is on disk, to go back to when a write is refused.
  let onDisk: T = snapshot(toRaw(holder.value));

  async function keepAside(text: string): Promise<KeptAside | null> {
    const aside = `${key}.corrupt-${options.userData!.clock.now().getTime()}`;
    try {
      await kvStore.set(aside, text);
    } catch (error) {
      log.line(`${key}: stored value unreadable and could not be kept (${errorText(error)})`);
      return null;
    }
    log.line(`${key}: stored value unreadable; kept under ${aside}`);
    // Said at every start until the user has seen it: a marker names the copy.
    await kvStore
      .set(markerKey, JSON.stringify({ key: aside }))
      .catch((error: unknown) => log.line(`${markerKey}: not saved (${errorText(error)})`));
    return { key: aside, text };
  }

  /** The copy a marker of an earlier start names, while the user has not dismissed it. */
  async function earlierAside(): Promise<KeptAside | null> {
    try {
      const marker = await kvStore.get(markerKey);
      const name: unknown = marker ? (JSON.parse(marker) as { key?: unknown }).key : undefined;
      if (typeof name !== 'string' || !name.startsWith(`${key}.corrupt-`)) return null;
      const text = await kvStore.get(name);
      return text === null ? null : { key: name, text };
    } catch {
      return null;
    }
  }

  async function read(): Promise<{ value: T | undefined; write: boolean }> {
    let text: string | null;
    try {
      text = await kvStore.get(key);
    } catch (error) {
      // Unknown content: start empty but do not overwrite it with a default.
      log.line(`${key}: stored value could not be read (${errorText(error)}); starting empty`);
      if (options.userData) trouble.held = { text: null };
      return { value: undefined, write: false };
    }
    if (text === null) return { value: undefined, write: true };
    const value = options.parse(text);
    if (value !== undefined) {
      storedText = text;
      return { value, write: false };
    }
    if (!options.userData) {
      log.line(`${key}: stored value unreadable; counted as empty`);
      return { value: undefined, write: false };
    }
    const aside = await keepAside(text);
    if (aside) trouble.keptAside = aside;
    else {
      log.line(`${key}: nothing is written over it until the user decides`);
      trouble.held = { text };
    }
    return { value: undefined, write: aside !== null };
  }

  function changed(): void {
    if (flushScheduled) return;
    flushScheduled = true;
    defer(flush);
  }

  function flush(): void {
    flushScheduled = false;
    const raw = toRaw(holder.value);
    if (!replacedWhole) {
      // Reading everything through the proxies again is the costly part of a save; it is
      // needed only when objects or fields came or went, not when values changed in place.
      const now = shapeOf(raw);
      if (!sameShape(now, shape)) {
        tracker!();
        shape = now;
      }
    }
    // The stored text is the user's and still unread: the change stays in memory.
    if (trouble.held) return;
    let text: string;
    try {
      text = serialize(raw);
    } catch (error) {
      log.line(`${key}: not saved (${errorText(error)})`);
      return;
    }
    // A change that writes back what is stored (Dates read back from their own text) is no save.
    if (text === storedText) return;
    const diskText = storedText;
    storedText = text;
    const attempt = snapshot(raw);
    writes = writes.then(() =>
      kvStore.set(key, text).then(
        () => {
          onDisk = attempt;
          try {
            options.onWritten?.(text);
          } catch (error) {
            log.line(`${key}: ${errorText(error)}`);
          }
        },
        (error: unknown) => {
          log.line(`${key}: not saved (${errorText(error)})`);
          if (storedText === text) storedText = diskText;
          refused(text, attempt);
        },
      ),
    );
  }

  function refused(text: string, attempt: T): void {
    if (!options.onRefused) return;
    const raw = toRaw(holder.value);
    // A newer write follows and carries its own outcome.
    if (Array.isArray(raw)) {
      if (!sameEntries(raw, attempt as unknown[])) return;
    } else if (safeSerialize(raw) !== text) return;
    let change: RefusedChange = 'changed';
    if (Array.isArray(raw)) {
      const was = onDisk as unknown[];
      // Nothing came or went: what is on disk is what is shown.
      if (sameEntries(attempt as unknown[], was)) return;
      change = (attempt as unknown[]).length < was.length ? 'removed' : 'added';
      (holder.value as unknown[]).splice(0, raw.length, ...was);
    } else {
      if (safeSerialize(onDisk) === text) return;
      Object.assign(holder.value, structuredClone(onDisk));
    }
    // What is shown again is what the disk holds: no write for it.
    storedText = safeSerialize(toRaw(holder.value));
    try {
      options.onRefused(change);
    } catch (error) {
      log.line(`${key}: ${errorText(error)}`);
    }
  }

  function safeSerialize(value: T): string | undefined {
    try {
      return serialize(value);
    } catch {
      return undefined;
    }
  }

  let loading: Promise<void> | null = null;

  return {
    get value(): T {
      return holder.value;
    },
    set value(value: T) {
      holder.value = kept(value);
    },
    get loaded() {
      return loaded;
    },
    trouble,
    load() {
      loading ??= (async () => {
        const { value, write } = await read();
        if (options.userData && !trouble.keptAside && !trouble.held)
          trouble.keptAside = await earlierAside();
        if (value !== undefined) {
          // An object keeps its identity: readers may hold it from before the load.
          if (Array.isArray(value) || replacedWhole) holder.value = kept(value);
          else Object.assign(holder.value, value);
        }
        onDisk = snapshot(toRaw(holder.value));
        loaded = true;
        if (replacedWhole) {
          tracker = effect(() => void holder.value, { scheduler: changed });
        } else {
          // Reads every field through the proxy so that any change below the value reaches us.
          tracker = effect(() => touch(holder.value), { scheduler: changed });
          shape = shapeOf(toRaw(holder.value));
        }
        if (write) changed();
      })();
      return loading;
    },
    async saved() {
      // A flush already scheduled runs first; then its writes complete.
      if (flushScheduled) await new Promise<void>((resolve) => defer(resolve));
      await writes;
    },
    dismissKeptAside() {
      if (!trouble.keptAside) return;
      trouble.keptAside = null;
      // The copy itself stays; only the notice goes.
      kvStore
        .set(markerKey, '')
        .catch((error: unknown) => log.line(`${markerKey}: not saved (${errorText(error)})`));
    },
    async startOver({ lose = false } = {}) {
      const held = trouble.held;
      if (!held) return 'started';
      // A read that failed at the start may work now.
      let text = held.text;
      if (text === null) text = await kvStore.get(key).catch(() => null);
      if (text !== null && text !== undefined) {
        const aside = await keepAside(text);
        if (aside) trouble.keptAside = aside;
        else if (!lose) return 'confirm';
      } else if (!lose) return 'confirm';
      if (!trouble.held) return 'started';
      log.line(`${key}: started anew`);
      trouble.held = null;
      storedText = undefined;
      changed();
      return 'started';
    },
  };
}

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, i) => toRaw(entry) === toRaw(b[i]));
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The list (or object) and the objects a list holds marked for Vue to leave alone, so that a reader that puts
 * one in a reactive object of its own (a screen's state) gets it back as it is, no proxy.
 */
function plain<T extends object>(value: T): T {
  if (Array.isArray(value))
    for (const item of value) if (typeof item === 'object' && item !== null) markRaw(item);
  return markRaw(value);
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

/**
 * A turn given when nothing more urgent waits, the next frame's drawing included (the
 * browser's background tasks); a prompt turn where the browser has no such tasks.
 */
export function backgroundTurn(): (fn: () => void) => void {
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?: (fn: () => void, options: { priority: string }) => unknown };
    }
  ).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTurn();
  return (fn) => void scheduler.postTask!(fn, { priority: 'background' });
}

/**
 * A later turn of the event loop through a message: unlike a timer it is not held back by
 * a test's fake clock, and it comes promptly.
 */
export function nextTurn(): (fn: () => void) => void {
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
