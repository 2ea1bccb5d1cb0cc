// The field behaviour `focusMe`: a field takes the focus 350 ms after it is set up on the
// screen, then the on-screen keyboard is shown when the device has one.
// Registered once for the app: app.directive(FOCUS_ME, createFocusMe(platform)), used as
// v-focus-me; `focus-me-disable="true"` on the element leaves the field alone.
import type { ObjectDirective } from 'vue';
import type { Keyboard, Overlays, TimerHandle, Timers } from '../platform/types';

export const FOCUS_ME = 'focusMe';
export const FOCUS_DELAY_MS = 350;

export interface FocusMePlatform {
  timers: Timers;
  keyboard: Keyboard;
  overlays: Pick<Overlays, 'whenClear'>;
}

/** What the directive uses of an element: an Ionic input (setFocus) or a plain field (focus). */
export interface FocusableElement {
  getAttribute(name: string): string | null;
  matches?(selector: string): boolean;
  querySelector?(selector: string): unknown;
  setFocus?(): unknown;
  focus?(): void;
}

/** Optional binding value: v-focus-me="{ focusMeDisable: 'true' }". */
export interface FocusMeOptions {
  focusMeDisable?: string;
}

const FIELDS = 'ion-input, ion-textarea, ion-searchbar, input, textarea';
const pending = new WeakMap<object, TimerHandle>();
const unmounted = new WeakSet<object>();

function isDisabled(el: FocusableElement, value: unknown): boolean {
  const setting =
    (value as FocusMeOptions | null | undefined)?.focusMeDisable ??
    el.getAttribute('focus-me-disable') ??
    // Written as focusMeDisable in a template; HTML keeps attribute names in lower case.
    el.getAttribute('focusmedisable');
  return setting === 'true';
}

/** On a component whose root wraps the field, the field inside takes the focus. */
function fieldOf(el: FocusableElement): FocusableElement {
  if (!el.matches || !el.querySelector || el.matches(FIELDS)) return el;
  return (el.querySelector(FIELDS) as FocusableElement | null) ?? el;
}

function focusField(field: FocusableElement): void {
  if (typeof field.setFocus === 'function') {
    // Ionic's setFocus is asynchronous; a field gone meanwhile is no error.
    void Promise.resolve(field.setFocus()).catch(() => {});
  } else {
    field.focus?.();
  }
}

export type FocusMeDirective = ObjectDirective<FocusableElement, unknown>;

export function createFocusMe(platform: FocusMePlatform): FocusMeDirective {
  return {
    mounted(el, binding) {
      if (isDisabled(el, binding.value)) return;
      unmounted.delete(el);
      const focus = () => {
        if (unmounted.has(el)) return;
        focusField(fieldOf(el));
        if (platform.keyboard.isAvailable()) platform.keyboard.show();
      };
      const handle = platform.timers.setTimeout(() => {
        pending.delete(el);
        // A loading overlay up at that moment keeps the focus and gives it to nothing when it
        // goes: the field takes it then.
        const clear = platform.overlays.whenClear();
        if (clear) void clear.then(focus);
        else focus();
      }, FOCUS_DELAY_MS);
      pending.set(el, handle);
    },
    beforeUnmount(el) {
      unmounted.add(el);
      const handle = pending.get(el);
      if (handle !== undefined) platform.timers.clearTimeout(handle);
      pending.delete(el);
    },
  };
}
