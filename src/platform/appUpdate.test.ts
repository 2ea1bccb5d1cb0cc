import { describe, expect, it } from 'vitest';
import { FakeLog } from '../testing/fakes';
import {
  registerAppWorker,
  type AppUpdateDeps,
  type UpdatingRegistration,
  type WorkerRegistration,
} from './appUpdate';

/** A new version the browser was installing already when the app registered. */
class Installing {
  state = 'installing';
  private listeners: (() => void)[] = [];
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeWorker implements WorkerRegistration {
  listeners = new Map<string, (() => void)[]>();
  registered = 0;
  skipped = 0;
  registration: UpdatingRegistration = { installing: null, waiting: null };
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  messageSkipWaiting(): void {
    this.skipped++;
  }
  async register(): Promise<UpdatingRegistration> {
    this.registered++;
    return this.registration;
  }
  updates = 0;
  async update(): Promise<void> {
    this.updates++;
  }
}

function setUp(overrides: Partial<AppUpdateDeps> = {}) {
  const worker = new FakeWorker();
  const toasts: { message: string; buttons: { text: string; handler: () => void }[] }[] = [];
  const log = new FakeLog();
  const steps: string[] = [];
  let reloads = 0;
  const deps: AppUpdateDeps = {
    native: false,
    supported: true,
    load: async () => {
      steps.push('load');
      return worker;
    },
    afterFirstFrame: async () => void steps.push('frame'),
    toast: {
      create: async (options) => {
        toasts.push(options);
        return { present: async () => {} };
      },
    },
    texts: () => ({ ready: 'A new version is ready', reload: 'Reload' }),
    reload: () => void reloads++,
    log,
    ...overrides,
  };
  return { deps, worker, toasts, log, steps, reloads: () => reloads };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerAppWorker', () => {
  it('registers after the first frame, offers a waiting version and reloads only when asked', async () => {
    const { deps, worker, toasts, steps, reloads } = setUp();
    await registerAppWorker(deps);
    expect(steps).toEqual(['frame', 'load']);
    expect(worker.registered).toBe(1);
    // Nothing new was installing or waiting: the app looks for a new version itself.
    expect(worker.updates).toBe(1);

    worker.emit('waiting');
    await tick();
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'A new version is ready',
        buttons: [expect.objectContaining({ text: 'Reload' })],
      }),
    ]);
    expect(worker.skipped).toBe(0);
    // Another tab took the new version: this one is not reloaded under the user.
    worker.emit('controlling');
    expect(reloads()).toBe(0);

    toasts[0]!.buttons[0]!.handler();
    expect(worker.skipped).toBe(1);
    worker.emit('controlling');
    expect(reloads()).toBe(1);
  });

  it.each([
    ['waits (a page has the old version)', true, 1],
    ['goes on to activate (no page had the old one)', false, 0],
  ])(
    'a version still installing when the app registered is offered once it %s',
    async (_, waits, offers) => {
      const { deps, worker, toasts } = setUp();
      const installing = new Installing();
      const registration = { installing, waiting: null as unknown };
      worker.registration = registration;
      await registerAppWorker(deps);
      if (waits) registration.waiting = installing;
      installing.become('installed');
      await tick();
      expect(toasts).toHaveLength(offers);
      // workbox-window may yet say so too: still one offer.
      if (waits) worker.emit('waiting');
      await tick();
      expect(toasts).toHaveLength(offers);
      if (waits) expect(toasts[0]!.message).toBe('A new version is ready');
    },
  );

  it.each([
    ['in the Android app', { native: true }],
    ['without service workers', { supported: false }],
  ])('registers nothing %s', async (_, overrides) => {
    const { deps, steps } = setUp(overrides);
    await registerAppWorker(deps);
    expect(steps).toEqual([]);
  });

  it('logs a registration that fails, and goes on', async () => {
    const { deps, worker, log } = setUp();
    worker.register = () => Promise.reject(new Error('insecure'));
    await expect(registerAppWorker(deps)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Service worker not registered: insecure']);
  });
});
