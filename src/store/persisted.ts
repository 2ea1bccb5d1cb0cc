// One list kept as JSON text under one key of the key-value store. It is read once (`load`);
// after that the list is a Vue reactive proxy, and every change made through it, in place
// or by replacing it, is written without a save step: coalesced to one write per turn of
// the event loop, and only when the stored text would change.
//
// A list made `replacedWhole` (the event cache: thousands of objects that the feed only ever
// replaces) stays plain instead: outside Vue's deep tracking, which would read every field
// at the start and hand every reader proxies. It is saved when it is replaced; changes made
// in place stay in memory.
import { effect, markRaw, reactive, toRaw } from 'vue';
import { errorText } from '../platform/log';
import type { KvStore, Log } from '../platform/types';

export interface PersistedListOptions {
  key: string;
  kvStore: KvStore;
  log: Log;
  /** Runs `fn` in a later turn of the event loop; the writes wait for it. */
  defer: (fn: () => void) => void;
  /** Whether a stored JSON list is of the key's form; a list it refuses counts as unreadable. */
  accept?: (list: unknown[]) => boolean;
  /**
   * An unreadable stored text. Resolves true to write the empty list over it. Without the
   * hook the list counts as empty until the next change replaces the text.
   */
  onCorrupt?: (text: string) => Promise<boolean>;
  /** The stored form of the list; JSON by default. */
  serialize?: (list: unknown[]) => string;
  /** Kept plain and saved only when replaced (above). */
  replacedWhole?: boolean;
  /**
   * A write the store refused (a full disk). With the hook the list goes back to the
   * entries that are on disk, unless a later write is on its way, and the hook hears
   * whether entries had come or gone; without it the list keeps its change for the run.
   */
  onRefused?: (change: 'added' | 'removed') => void;
}

export interface PersistedList<T> {
  /** The live list; undefined until `load` completes. Assigning replaces it, and is saved. */
  value: T[];
  readonly loaded: boolean;
  load(): Promise<void>;
  /** Resolves once every change made so far is written. */
  saved(): Promise<void>;
}

export function persistedList<T>(options: PersistedListOptions): PersistedList<T> {
  const { key, kvStore, log, defer } = options;
  const accept = options.accept ?? (() => true);
  const serialize = options.serialize ?? JSON.stringify;
  const replacedWhole = options.replacedWhole ?? false;
  const kept = (list: T[]): T[] => (replacedWhole ? plain(list) : list);

  let holder: { value: T[] } | null = null;
  // The text the store holds, as far as this run knows; undefined when unknown.
  let storedText: string | undefined;
  let tracker: (() => void) | null = null;
  let shape: Shape | null = null;
  let flushScheduled = false;
  // One chain keeps the writes in order.
  let writes: Promise<void> = Promise.resolve();
  // The entries as they are on disk, to go back to when a write is refused.
  let savedEntries: unknown[] = [];

  async function read(): Promise<{ value: unknown[]; write: boolean }> {
    let text: string | null;
    try {
      text = await kvStore.get(key);
    } catch (error) {
      // Unknown content: start empty but do not overwrite it with a default.
      log.line(`${key}: stored value could not be read (${errorText(error)}); starting empty`);
      return { value: [], write: false };
    }
    if (text === null) return { value: [], write: true };
    const value = parse(text);
    if (value && accept(value)) {
      storedText = text;
      return { value, write: false };
    }
    if (options.onCorrupt) return { value: [], write: await options.onCorrupt(text) };
    log.line(`${key}: stored value unreadable; counted as empty`);
    return { value: [], write: false };
  }

  function changed(): void {
    if (flushScheduled) return;
    flushScheduled = true;
    defer(flush);
  }

  function flush(): void {
    flushScheduled = false;
    const raw = toRaw(holder!.value);
    if (!replacedWhole) {
      // Reading everything through the proxies again is the costly part of a save; it is
      // needed only when objects or fields came or went, not when values changed in place.
      const now = shapeOf(raw);
      if (!sameShape(now, shape)) {
        tracker!();
        shape = now;
      }
    }
    let text: string;
    try {
      text = serialize(raw);
    } catch (error) {
      log.line(`${key}: not saved (${errorText(error)})`);
      return;
    }
    // A change that writes back what is stored (Dates read back from their own text) is no save.
    if (text === storedText) return;
    storedText = text;
    const attempt = [...raw];
    writes = writes.then(() =>
      kvStore.set(key, text).then(
        () => {
          savedEntries = attempt;
        },
        (error: unknown) => {
          if (storedText === text) storedText = undefined;
          log.line(`${key}: not saved (${errorText(error)})`);
          refused(attempt);
        },
      ),
    );
  }

  function refused(attempt: unknown[]): void {
    if (!options.onRefused) return;
    const list = holder!.value as unknown[];
    // A newer write follows and carries its own outcome.
    if (!sameEntries(toRaw(list), attempt)) return;
    // Nothing came or went: what is on disk is what is shown.
    if (sameEntries(attempt, savedEntries)) return;
    const change = attempt.length < savedEntries.length ? 'removed' : 'added';
    list.splice(0, list.length, ...savedEntries);
    try {
      options.onRefused(change);
    } catch (error) {
      log.line(`${key}: ${errorText(error)}`);
    }
  }

  let loading: Promise<void> | null = null;

  return {
    get value(): T[] {
      return holder!.value;
    },
    set value(list: T[]) {
      holder!.value = kept(list);
    },
    get loaded() {
      return holder !== null;
    },
    load() {
      loading ??= (async () => {
        const { value, write } = await read();
        holder = reactive({ value: kept(value as T[]) }) as { value: T[] };
        savedEntries = [...value];
        if (replacedWhole) {
          tracker = effect(() => void holder!.value, { scheduler: changed });
        } else {
          // Reads every field through the proxy so that any change below the list reaches us.
          tracker = effect(() => touch(holder!.value), { scheduler: changed });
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
  };
}

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, i) => toRaw(entry) === toRaw(b[i]));
}

function parse(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The list and the objects it holds marked for Vue to leave alone, so that a reader that puts
 * one in a reactive object of its own (a screen's state) gets it back as it is, no proxy.
 */
function plain<T>(list: T[]): T[] {
  for (const item of list) if (typeof item === 'object' && item !== null) markRaw(item);
  return markRaw(list);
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
