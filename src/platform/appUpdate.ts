// The web app's service worker (src/pwa/sw.ts), registered from the app's own bundle once the
// first screen is drawn, so that its download of the app's files never holds the start back.
// The Android app has none: its files are on the phone. A new version waits; a toast offers
// "Reload", and only that reloads the page.
import type { Log } from './types';
import { errorText } from './log';
import { SPLASH_ELEMENT_ID } from './splash';

/** The parts of workbox-window's `Workbox` the app uses. */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  /** Resolves with the registration, whose update may already be installing. */
  register(options: { immediate: boolean }): Promise<UpdatingRegistration | undefined>;
  /** Looks for a new version now. */
  update(): Promise<unknown>;
}

/** The parts of a ServiceWorkerRegistration the offer watches. */
export interface UpdatingRegistration {
  readonly installing: {
    readonly state: string;
    addEventListener(type: 'statechange', listener: () => void): void;
  } | null;
  readonly waiting: unknown;
}

/** The part of Ionic's toastController the update offer uses. */
export interface UpdateToastController {
  create(options: {
    message: string;
    position: 'bottom';
    buttons: { text: string; handler: () => void }[];
  }): Promise<{ present(): Promise<void> }>;
}

export interface AppUpdateDeps {
  /** The Capacitor app on the phone. */
  native: boolean;
  /** The browser has service workers (a secure page). */
  supported: boolean;
  /** Loads workbox-window (a chunk of its own) and makes the registration. */
  load(): Promise<WorkerRegistration>;
  /** Resolves after the first frame, when the page is idle. */
  afterFirstFrame(): Promise<void>;
  toast: UpdateToastController;
  /** The offer's texts, in the display language when it is made. */
  texts(): { ready: string; reload: string };
  reload(): void;
  log: Log;
}

export async function registerAppWorker(deps: AppUpdateDeps): Promise<void> {
  const { log } = deps;
  if (deps.native || !deps.supported) return;
  try {
    await deps.afterFirstFrame();
    const worker = await deps.load();
    let asked = false;
    let offered = false;
    const offer = () => {
      if (offered) return;
      offered = true;
      const { ready, reload } = deps.texts();
      const take = () => {
        asked = true;
        worker.messageSkipWaiting();
      };
      deps.toast
        .create({ message: ready, position: 'bottom', buttons: [{ text: reload, handler: take }] })
        .then((toast) => toast.present())
        .catch((error: unknown) => log.line(`Update toast failed: ${errorText(error)}`));
    };
    worker.addEventListener('waiting', offer);
    // The new version took over because the user asked: show it.
    worker.addEventListener('controlling', () => {
      if (asked) deps.reload();
    });
    const registration = await worker.register({ immediate: true });
    // The browser looks for a new version as the page loads: one still installing when the
    // app registers (a slow download) announced itself before workbox-window listened, which
    // then never says it waits. Offered here once it does.
    const installing = registration?.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && registration?.waiting === installing) offer();
    });
    // The browser's own look at each load can be put off while the worker is busy, past any
    // moment the user would expect: it is asked for now. With nothing new it changes nothing.
    if (!installing && !registration?.waiting) {
      worker
        .update()
        .catch((error: unknown) => log.line(`Update check failed: ${errorText(error)}`));
    }
  } catch (error) {
    log.line(`Service worker not registered: ${errorText(error)}`);
  }
}

/** How long after the splash has gone the worker waits: the first screen is still settling. */
export const SETTLE_MS = 3000;

/**
 * Once the first screen is drawn and settled: the splash element is gone (or 10 s have
 * passed), a frame is drawn after that, SETTLE_MS more, and the page is idle (within 2 s).
 * An idle moment alone comes too early: the first screen's entrance leaves the thread idle
 * between its frames, and the worker's install then slowed a start on the cached tithis by
 * a fifth (bench/startup.ts).
 */
export function afterFirstFrame(doc: Document = document, win: Window = window): Promise<void> {
  const splashGone = new Promise<void>((resolve) => {
    if (!doc.getElementById(SPLASH_ELEMENT_ID)) return resolve();
    const watch = new MutationObserver(() => {
      if (doc.getElementById(SPLASH_ELEMENT_ID)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(doc.body, { childList: true });
    win.setTimeout(() => {
      watch.disconnect();
      resolve();
    }, 10_000);
  });
  return splashGone.then(
    () =>
      new Promise((resolve) => {
        win.requestAnimationFrame(() =>
          win.setTimeout(() => {
            if (typeof win.requestIdleCallback === 'function') {
              win.requestIdleCallback(() => resolve(), { timeout: 2000 });
            } else resolve();
          }, SETTLE_MS),
        );
      }),
  );
}
