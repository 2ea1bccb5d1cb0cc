// Fakes of the platform adapters for unit tests: nothing runs by itself, tests drive time,
// answers and device readiness by hand.
import type {
  Clock,
  Coordinates,
  FileShareOutcome,
  FileSharing,
  Http,
  HttpResponse,
  Keyboard,
  KvStore,
  LoadingHandle,
  Log,
  MapsLibrary,
  ModalView,
  Modals,
  NotificationPermission,
  Notifications,
  Outputs,
  Overlays,
  Platform,
  Position,
  PositionOptions,
  Printer,
  ScheduledNotification,
  ShareOutcome,
  Sharing,
  Splash,
  StatusBar,
  TimerHandle,
  Timers,
  TimezoneDb,
  Toast,
} from '../platform/types';
import { timezoneDb } from '../platform/timezoneDb';
import { createDeviceReady } from '../platform/deviceReady';

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
}

/** One-shot timers on a hand-driven clock; `advance` fires them in due order. */
export class FakeTimers implements Timers {
  now = 0;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  constructor(private readonly clock?: FakeClock) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.now + Math.max(0, ms), fn };
    this.pending.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }

  private frameCallbacks: (() => void)[] = [];

  nextFrame(fn: () => void): void {
    this.frameCallbacks.push(fn);
  }

  /** Draws a frame: runs the callbacks asked for before it; no time passes. */
  frame(): void {
    for (const fn of this.frameCallbacks.splice(0)) fn();
  }

  /** Delays of the timers still pending, relative to now, in the order they were set. */
  get delays(): number[] {
    return this.pending.map((t) => t.at - this.now);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.pending
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((t) => t !== due);
      this.moveTo(due.at);
      due.fn();
    }
    this.moveTo(end);
  }

  private moveTo(at: number): void {
    const step = at - this.now;
    this.now = at;
    if (this.clock) this.clock.current = new Date(this.clock.current.getTime() + step);
  }
}

export class FakeLog implements Log {
  lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}

export class FakeClock implements Clock {
  constructor(public current: Date = new Date(2016, 2 /* Mar */, 20, 9, 30)) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
}

interface PositionRequest {
  via: 'builtIn' | 'plugin';
  options: PositionOptions;
  succeed(coords: Coordinates): void;
  fail(error: unknown): void;
}

export class FakePosition implements Position {
  builtInAvailable = true;
  requests: PositionRequest[] = [];

  hasBuiltIn(): boolean {
    return this.builtInAvailable;
  }
  builtIn(
    options: PositionOptions,
    onPosition: (c: Coordinates) => void,
    onError: (e: unknown) => void,
  ): void {
    this.requests.push({ via: 'builtIn', options, succeed: onPosition, fail: onError });
  }
  plugin(
    options: PositionOptions,
    onPosition: (c: Coordinates) => void,
    onError: (e: unknown) => void,
  ): void {
    this.requests.push({ via: 'plugin', options, succeed: onPosition, fail: onError });
  }
}

export interface FakeLoading extends LoadingHandle {
  text: string;
  durationMs: number;
  hidden: boolean;
}

export class FakeOverlays implements Overlays {
  alerts: { title: string; text: string }[] = [];
  systemAlerts: string[] = [];
  loadings: FakeLoading[] = [];

  constructor(private readonly timers?: Timers) {}

  alert(title: string, text: string): void {
    this.alerts.push({ title, text });
  }
  systemAlert(text: string): void {
    this.systemAlerts.push(text);
  }
  showLoading(text: string, durationMs: number): LoadingHandle {
    const loading: FakeLoading = {
      text,
      durationMs,
      hidden: false,
      hide: () => {
        if (loading.hidden) return;
        loading.hidden = true;
        if (this.visibleLoadings.length > 0) return;
        const waiting = this.clear;
        this.clear = [];
        for (const resolve of waiting) resolve();
      },
    };
    this.loadings.push(loading);
    this.timers?.setTimeout(() => loading.hide(), durationMs);
    return loading;
  }
  private clear: (() => void)[] = [];
  whenClear(): Promise<void> | undefined {
    if (this.visibleLoadings.length === 0) return undefined;
    return new Promise<void>((resolve) => this.clear.push(resolve));
  }
  /** Overlays shown and not hidden yet. */
  get visibleLoadings(): FakeLoading[] {
    return this.loadings.filter((l) => !l.hidden);
  }
}

export class FakeSplash implements Splash {
  hideCalls = 0;
  hide(): void {
    this.hideCalls++;
  }
}

export class FakeKeyboard implements Keyboard {
  available = false;
  calls: string[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  hideAccessoryBar(): void {
    this.calls.push('hideAccessoryBar');
  }
  disableScroll(): void {
    this.calls.push('disableScroll');
  }
  show(): void {
    this.calls.push('show');
  }
}

export class FakeStatusBar implements StatusBar {
  available = false;
  calls: string[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  setDefaultStyle(): void {
    this.calls.push('setDefaultStyle');
  }
}

interface HttpRequest {
  url: string;
  respond(status: number, body: unknown): void;
  fail(error?: unknown): void;
}

/** Every request stays pending until the test answers it. */
export class FakeHttp implements Http {
  requests: HttpRequest[] = [];

  getJson(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        url,
        respond: (status, body) => resolve({ status, ok: status >= 200 && status < 300, body }),
        fail: (error = new Error('network down')) => reject(error),
      });
    });
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

/** Real zone data through Intl, with a way to make single zones fail. */
export class FakeTimezoneDb implements TimezoneDb {
  failing = new Set<string>();
  lookups: { zoneId: string; instantMs: number }[] = [];

  offsetMs(zoneId: string, instantMs: number): number {
    this.lookups.push({ zoneId, instantMs });
    if (this.failing.has(zoneId)) throw new Error(`zone data unavailable: ${zoneId}`);
    return timezoneDb.offsetMs(zoneId, instantMs);
  }
}

export class FakeModal implements ModalView {
  shown = false;
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
}

/** Creation completes when the test calls `complete` (or at once with `autoComplete`). */
export class FakeModals implements Modals {
  created: { name: string; modal: FakeModal; complete(): void }[] = [];
  constructor(public autoComplete = true) {}

  create(name: string): Promise<ModalView> {
    const modal = new FakeModal();
    if (this.autoComplete) {
      this.created.push({ name, modal, complete: () => {} });
      return Promise.resolve(modal);
    }
    return new Promise((resolve) => {
      this.created.push({ name, modal, complete: () => resolve(modal) });
    });
  }
}

export class FakeKvStore implements KvStore {
  data = new Map<string, string>();
  writes: { key: string; value: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    this.data.set(key, value);
  }
}

/** The library stays missing until the test calls `succeed` (or `fail`). */
export class FakeMapsLibrary implements MapsLibrary {
  loadCalls = 0;
  private loaded: unknown;
  private settle: (google: unknown) => void = () => {};
  private readonly settled = new Promise<unknown>((resolve) => (this.settle = resolve));

  load(): void {
    this.loadCalls++;
  }
  ready(): Promise<unknown> {
    return this.settled;
  }
  google(): unknown {
    return this.loaded;
  }
  succeed(google: unknown = { maps: {} }): void {
    this.loaded = google;
    this.settle(google);
  }
  fail(): void {
    this.settle(undefined);
  }
}

export interface FakePlatform extends Platform {
  timers: FakeTimers;
  log: FakeLog;
  clock: FakeClock;
  position: FakePosition;
  overlays: FakeOverlays;
  splash: FakeSplash;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  http: FakeHttp;
  timezoneDb: FakeTimezoneDb;
  modals: FakeModals;
  mapsLibrary: FakeMapsLibrary;
  /** Reports the device ready: the actions armed so far run, in order. */
  deviceReady(): void;
}

/** A fresh fake platform; the clock and the timers move together. */
export function fakePlatform(start?: Date): FakePlatform {
  const clock = new FakeClock(start);
  const timers = new FakeTimers(clock);
  const log = new FakeLog();
  // The app's own queue, so that the order and the error handling are the real ones.
  const ready = createDeviceReady(log);
  return {
    timers,
    clock,
    log,
    position: new FakePosition(),
    overlays: new FakeOverlays(timers),
    splash: new FakeSplash(),
    keyboard: new FakeKeyboard(),
    statusBar: new FakeStatusBar(),
    http: new FakeHttp(),
    timezoneDb: new FakeTimezoneDb(),
    modals: new FakeModals(),
    mapsLibrary: new FakeMapsLibrary(),
    onDeviceReady: (fn) => ready.onDeviceReady(fn),
    deviceReady: () => ready.report(),
  };
}

/** Lets pending promise callbacks (answers already given) run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export class FakeSharing implements Sharing {
  shared: { title: string; text: string }[] = [];
  outcome: ShareOutcome = 'shared';
  async share(message: { title: string; text: string }): Promise<ShareOutcome> {
    this.shared.push(message);
    return this.outcome;
  }
}

export class FakeFileSharing implements FileSharing {
  shared: { fileName: string; text: string; type: string }[] = [];
  outcome: FileShareOutcome = 'shared';
  async share(file: { fileName: string; text: string; type: string }): Promise<FileShareOutcome> {
    this.shared.push(file);
    return this.outcome;
  }
}

export class FakeToast implements Toast {
  shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

export class FakePrinter implements Printer {
  prints = 0;
  print(): void {
    this.prints++;
  }
}

/** Keeps what is scheduled; the permission answer is set by the test. */
export class FakeNotifications implements Notifications {
  available = true;
  permission: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';
  requests = 0;
  scheduled: ScheduledNotification[] = [];
  replaced = 0;

  isAvailable(): boolean {
    return this.available;
  }
  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    this.permission = this.answer;
    return this.permission;
  }
  async replace(list: readonly ScheduledNotification[]): Promise<void> {
    this.replaced++;
    this.scheduled = [...list];
  }
  async pending(): Promise<ScheduledNotification[]> {
    return [...this.scheduled];
  }
}

export interface FakeOutputs extends Outputs {
  sharing: FakeSharing;
  files: FakeFileSharing;
  toast: FakeToast;
  printer: FakePrinter;
  notifications: FakeNotifications;
}

export function fakeOutputs(): FakeOutputs {
  return {
    sharing: new FakeSharing(),
    files: new FakeFileSharing(),
    toast: new FakeToast(),
    printer: new FakePrinter(),
    notifications: new FakeNotifications(),
  };
}

/** The database client's four settings, as a build has them. */
export const DATABASE_SETTINGS = {
  firebase: {
    apiKey: 'k',
    authDomain: 'd',
    databaseURL: 'https://x.firebaseio.com',
    storageBucket: '',
  },
};
