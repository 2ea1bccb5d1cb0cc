import type { Timers } from './types';

export const timers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  // Vue renders in a microtask, so by a frame callback the view is up to date.
  nextFrame: (fn) =>
    typeof requestAnimationFrame === 'function'
      ? void requestAnimationFrame(() => fn())
      : void globalThis.setTimeout(fn, 0),
};

/**
 * Runs `fn` at an idle moment of the page (`timeout` ms at the latest, when given); after
 * `fallbackMs` where the browser has no idle callbacks. Returns what cancels it.
 */
export function whenIdle(fn: () => void, timeout?: number, fallbackMs = 50): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), timeout === undefined ? {} : { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = globalThis.setTimeout(fn, fallbackMs);
  return () => globalThis.clearTimeout(handle);
}
