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
