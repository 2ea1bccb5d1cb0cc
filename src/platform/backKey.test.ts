import { describe, expect, it } from 'vitest';
import { installBackKey, LEAVE_APP_PRIORITY } from './backKey';

/** Ionic's dispatch: every listener registers, then the highest priority runs. */
function pressBack(target: EventTarget): { priority: number; run: () => void }[] {
  const handlers: { priority: number; run: () => void }[] = [];
  const event = new Event('ionBackButton');
  Object.assign(event, {
    detail: {
      register: (priority: number, handler: (next: () => void) => void) =>
        handlers.push({ priority, run: () => handler(() => {}) }),
    },
  });
  target.dispatchEvent(event);
  return handlers;
}

describe('installBackKey', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('leaves the app below every Ionic handler when at the first screen (%s)', (first, left) => {
    const target = new EventTarget();
    let leaves = 0;
    installBackKey(
      target,
      () => first,
      () => leaves++,
    );
    const handlers = pressBack(target);
    expect(handlers.map((h) => h.priority)).toEqual([LEAVE_APP_PRIORITY]);
    expect(LEAVE_APP_PRIORITY).toBeLessThan(0); // Ionic's router steps back at 0
    handlers[0]!.run();
    expect(leaves).toBe(left);
  });
});
