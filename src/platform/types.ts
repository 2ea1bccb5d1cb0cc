// The narrow interfaces the screen logic and the services use to reach the outside world.
// The app wires the real adapters (one file each in this folder); unit tests wire the fakes
// of ./fakes.ts and drive time by hand.

/** Opaque handle of a one-shot timer. */
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs `fn` just before the next frame is drawn, after the changes made so far rendered. */
  nextFrame(fn: () => void): void;
}

/** Plain log lines: no levels, no time stamps. */
export interface Log {
  line(text: string): void;
}

export interface Clock {
  now(): Date;
}

/** The position service's coordinates record; only `latitude` and `longitude` are read. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  [field: string]: unknown;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge?: number;
}

export interface Position {
  /** Whether the WebView or browser offers its own position interface. */
  hasBuiltIn(): boolean;
  /** One request through the built-in interface; exactly one of the callbacks runs, later. */
  builtIn(
    options: PositionOptions,
    onPosition: (coords: Coordinates) => void,
    onError: (error: unknown) => void,
  ): void;
  /** One request through the device's position plugin; exactly one of the callbacks runs, later. */
  plugin(
    options: PositionOptions,
    onPosition: (coords: Coordinates) => void,
    onError: (error: unknown) => void,
  ): void;
}

export interface LoadingHandle {
  /** Hides this overlay; safe to call before it has appeared and more than once. */
  hide(): void;
}

export interface Overlays {
  /** An alert popup with a title and a text; not awaited. */
  alert(title: string, text: string): void;
  /** The plain system alert. */
  systemAlert(text: string): void;
  /** A loading overlay that hides itself after `durationMs` unless hidden earlier. */
  showLoading(text: string, durationMs: number): LoadingHandle;
  /**
   * Nothing when no loading overlay is up; else a promise that settles once the last has gone
   * (while one is up it keeps the focus to itself).
   */
  whenClear(): Promise<void> | undefined;
}

export interface Splash {
  hide(): void;
}

export interface Keyboard {
  isAvailable(): boolean;
  hideAccessoryBar(): void;
  disableScroll(): void;
  show(): void;
}

export interface StatusBar {
  isAvailable(): boolean;
  setDefaultStyle(): void;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The JSON body; undefined when the body was not JSON. */
  body: unknown;
}

export interface Http {
  /** A GET request; rejects only when no answer arrives (no connection, refused). */
  getJson(url: string): Promise<HttpResponse>;
}

export interface TimezoneDb {
  /** UTC offset in milliseconds east of UTC in effect at `instantMs` in zone `zoneId`; throws for an unknown or missing zone. */
  offsetMs(zoneId: string, instantMs: number): number;
}

/** The key-value store: one JSON text per key, kept across starts. */
export interface KvStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** A full-screen modal view created once and then shown and hidden. */
export interface ModalView {
  show(): void;
  hide(): void;
}

export interface Modals {
  /** Creates the view; completes when it is ready to be shown. */
  create(name: string): Promise<ModalView>;
}

/** Google's map library, loaded once at start-up without holding the start back. */
export interface MapsLibrary {
  /** Starts the load, once; returns at once. */
  load(): void;
  /**
   * Settles with the library's `google` global once it has loaded, or with undefined when it
   * is not there (not configured, unreachable, broken); never rejects.
   */
  ready(): Promise<unknown>;
  /** The `google` global while the library is loaded, else undefined. */
  google(): unknown;
}

export interface Platform {
  timers: Timers;
  log: Log;
  clock: Clock;
  position: Position;
  overlays: Overlays;
  splash: Splash;
  keyboard: Keyboard;
  statusBar: StatusBar;
  http: Http;
  timezoneDb: TimezoneDb;
  modals: Modals;
  mapsLibrary: MapsLibrary;
  /** Runs `fn` once when the device reports ready (at once if it already has). */
  onDeviceReady(fn: () => void): void;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands plain text to the phone's share sheet, or, where there is none, to the clipboard. */
export interface Sharing {
  share(message: { title: string; text: string }): Promise<ShareOutcome>;
}

export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'notWritten' | 'notShared';

/** A file the app made (a calendar), to the share sheet or the downloads. */
export interface FileSharing {
  share(file: { fileName: string; text: string; type: string }): Promise<FileShareOutcome>;
}

/** A short message at the bottom of the screen that goes by itself. */
export interface Toast {
  show(text: string): void;
}

/** The system's print dialog for the shown page. */
export interface Printer {
  print(): void;
}

/** One local notification the app schedules. */
export interface ScheduledNotification {
  id: number;
  at: Date;
  title: string;
  body: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface Notifications {
  /** Whether this device can show scheduled notifications at all. */
  isAvailable(): boolean;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user; only call it on the user's own action. */
  requestPermission(): Promise<NotificationPermission>;
  /** Cancels what the app scheduled before, then schedules these. */
  replace(list: readonly ScheduledNotification[]): Promise<void>;
  /** What is scheduled and not shown yet. */
  pending(): Promise<ScheduledNotification[]>;
}

/** The outside parts the sharing, printing and reminder features use. */
export interface Outputs {
  sharing: Sharing;
  files: FileSharing;
  toast: Toast;
  printer: Printer;
  notifications: Notifications;
}
