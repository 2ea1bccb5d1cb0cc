import { describe, expect, it } from 'vitest';
import type { DirectiveBinding } from 'vue';
import { fakePlatform } from '../testing/fakes';
import { createFocusMe, type FocusableElement } from './focusMe';

/** Just enough of an element: attributes, and a log of focus calls shared with the keyboard. */
function element(
  kind: 'ion-input' | 'input' | 'div',
  attributes: Record<string, string> = {},
  calls: string[] = [],
  inner?: FocusableElement,
): FocusableElement {
  return {
    getAttribute: (name) => attributes[name] ?? null,
    matches: (selector) => selector.split(', ').includes(kind),
    querySelector: () => inner ?? null,
    ...(kind === 'ion-input' ? { setFocus: async () => void calls.push('setFocus') } : {}),
    focus: () => void calls.push(`focus ${kind}`),
  };
}

function setUp(keyboardAvailable = true) {
  const platform = fakePlatform();
  platform.keyboard.available = keyboardAvailable;
  const calls: string[] = [];
  platform.keyboard.show = () => void calls.push('keyboard');
  const directive = createFocusMe(platform);
  const mount = (el: FocusableElement, value?: unknown) =>
    directive.mounted!(el, { value } as DirectiveBinding<unknown>, null!, null);
  const unmount = (el: FocusableElement) =>
    directive.beforeUnmount!(el, { value: undefined } as DirectiveBinding<unknown>, null!, null);
  return { platform, calls, mount, unmount };
}

describe('focusMe', () => {
  it.each([
    ['an Ionic input through setFocus', 'ion-input', 'setFocus'],
    ['a plain input', 'input', 'focus input'],
  ] as const)('focuses %s 350 ms after set-up, then shows the keyboard', (_, kind, focusCall) => {
    const { platform, calls, mount } = setUp();
    mount(element(kind, {}, calls));
    platform.timers.advance(349);
    expect(calls).toEqual([]);
    platform.timers.advance(1);
    expect(calls).toEqual([focusCall, 'keyboard']);
  });

  it('focuses the field inside a component that wraps it', () => {
    const { platform, calls, mount } = setUp(false);
    mount(element('div', {}, calls, element('ion-input', {}, calls)));
    platform.timers.advance(350);
    expect(calls).toEqual(['setFocus']);
  });

  it.each([
    ['the attribute focus-me-disable', { 'focus-me-disable': 'true' }, undefined],
    ['the attribute focusMeDisable', { focusmedisable: 'true' }, undefined],
    ['the binding value', {}, { focusMeDisable: 'true' }],
  ])('leaves the field alone when %s is "true"', (_, attributes, value) => {
    const { platform, calls, mount } = setUp();
    mount(element('input', attributes, calls), value);
    platform.timers.advance(1000);
    expect(calls).toEqual([]);
    expect(platform.timers.delays).toEqual([]);
  });

  it('focuses when focusMeDisable is any other text', () => {
    const { platform, calls, mount } = setUp(false);
    mount(element('input', { 'focus-me-disable': 'false' }, calls));
    platform.timers.advance(350);
    expect(calls).toEqual(['focus input']);
  });

  it('does nothing for a field taken off the screen before its time', () => {
    const { platform, calls, mount, unmount } = setUp();
    const el = element('input', {}, calls);
    mount(el);
    platform.timers.advance(200);
    unmount(el);
    platform.timers.advance(1000);
    expect(calls).toEqual([]);
  });

  it('waits for a loading overlay up at its time, which keeps the focus, and focuses once it has gone', async () => {
    const { platform, calls, mount, unmount } = setUp(false);
    const loading = platform.overlays.showLoading('Loading ...', 15000);
    mount(element('input', {}, calls));
    const gone = element('input', {}, calls);
    mount(gone);
    platform.timers.advance(350);
    unmount(gone);
    expect(calls).toEqual([]);
    loading.hide();
    await Promise.resolve();
    expect(calls).toEqual(['focus input']);
  });
});
