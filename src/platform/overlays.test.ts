import { describe, expect, it } from 'vitest';
import { FakeLog, flushPromises } from '../testing/fakes';
import { createOverlays, type OverlayControllers, type OverlayElement } from './overlays';

class FakeElement implements OverlayElement {
  onDidDismiss?: () => Promise<unknown>;
  events: string[] = [];
  presented = false;
  removed = false;
  finishPresent: () => void = () => {};
  /** Set to hold the dismissal (its animation) until finishDismiss. */
  holdDismiss = false;
  finishDismiss: () => void = () => {};

  present(): Promise<void> {
    this.events.push('present');
    return new Promise((resolve) => {
      this.finishPresent = () => {
        this.presented = true;
        resolve();
      };
    });
  }
  async dismiss(): Promise<boolean> {
    this.events.push('dismiss');
    if (this.holdDismiss) await new Promise<void>((resolve) => (this.finishDismiss = resolve));
    const was = this.presented;
    this.presented = false;
    return was;
  }
  remove(): void {
    this.removed = true;
  }
}

function setUp() {
  const created: { options: unknown; element: FakeElement; finish(): void }[] = [];
  const create = (options: unknown) =>
    new Promise<OverlayElement>((resolve) => {
      const element = new FakeElement();
      created.push({ options, element, finish: () => resolve(element) });
    });
  const controllers = { alert: { create }, loading: { create } } as OverlayControllers;
  const systemAlerts: string[] = [];
  const log = new FakeLog();
  const overlays = createOverlays(controllers, (text) => systemAlerts.push(text), log);
  return { overlays, created, systemAlerts, log };
}

describe('createOverlays', () => {
  it('shows an alert with the title as header and the text as message', async () => {
    const { overlays, created } = setUp();
    overlays.alert('Aatham', 'Today is Aatham.');
    await flushPromises();
    created[0]!.finish();
    await flushPromises();
    expect(created[0]!.options).toEqual({
      header: 'Aatham',
      message: 'Today is Aatham.',
      buttons: ['OK'],
    });
    expect(created[0]!.element.events).toEqual(['present']);
  });

  it('passes the plain system alert through', () => {
    const { overlays, systemAlerts } = setUp();
    overlays.systemAlert('Error occure while retrieving location');
    expect(systemAlerts).toEqual(['Error occure while retrieving location']);
  });

  it('shows the loading overlay with its text and time limit, and hides it', async () => {
    const { overlays, created } = setUp();
    const handle = overlays.showLoading('Loading ...', 15000);
    expect(created[0]!.options).toEqual({ message: 'Loading ...', duration: 15000 });
    created[0]!.finish();
    await flushPromises();
    created[0]!.element.finishPresent();
    await flushPromises();

    handle.hide();
    handle.hide();
    await flushPromises();
    expect(created[0]!.element.events).toEqual(['present', 'dismiss']);
    expect(created[0]!.element.presented).toBe(false);
    expect(created[0]!.element.removed).toBe(false);
  });

  it('never presents an overlay hidden before it was created, and takes its element out', async () => {
    const { overlays, created } = setUp();
    overlays.showLoading('Loading ...', 15000).hide();
    created[0]!.finish();
    await flushPromises();
    expect(created[0]!.element.events).toEqual([]);
    expect(created[0]!.element.removed).toBe(true);
  });

  it('raises an alert only once a loading overlay hidden before it has gone', async () => {
    const { overlays, created } = setUp();
    const handle = overlays.showLoading('Loading ...', 15000);
    created[0]!.finish();
    await flushPromises();
    created[0]!.element.finishPresent();
    created[0]!.element.holdDismiss = true;
    await flushPromises();
    handle.hide();
    overlays.alert('Aatham', 'Today is Aatham.');
    await flushPromises();
    expect(created[0]!.element.events).toEqual(['present', 'dismiss']);
    expect(created).toHaveLength(1); // the overlay is still on its way out
    created[0]!.element.finishDismiss();
    await flushPromises();
    expect(created).toHaveLength(2);
    expect(created[1]!.options).toMatchObject({ header: 'Aatham' });
  });

  it('takes down an overlay hidden while it was being presented', async () => {
    const { overlays, created } = setUp();
    const handle = overlays.showLoading('Loading ...', 15000);
    created[0]!.finish();
    await flushPromises();
    handle.hide();
    created[0]!.element.finishPresent();
    await flushPromises();
    expect(created[0]!.element.presented).toBe(false);
  });

  it('is clear with no loading overlay, and clear again once the last has gone, by a hide or at its own limit', async () => {
    const { overlays, created } = setUp();
    expect(overlays.whenClear()).toBeUndefined();
    const first = overlays.showLoading('Loading ...', 15000);
    overlays.showLoading('Loading ...', 15000);
    let cleared = false;
    void overlays.whenClear()!.then(() => (cleared = true));
    let dismissedByIonic!: () => void;
    created[1]!.element.onDidDismiss = () =>
      new Promise<void>((resolve) => (dismissedByIonic = resolve));
    for (const c of created) c.finish();
    await flushPromises();
    for (const c of created) c.element.finishPresent();
    first.hide();
    await flushPromises();
    expect(cleared).toBe(false);
    dismissedByIonic();
    await flushPromises();
    expect(cleared).toBe(true);
    expect(overlays.whenClear()).toBeUndefined();
  });
});
