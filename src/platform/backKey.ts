// The device's back key. Ionic's own handling closes what is open first (an alert or the
// day detail, priority 100; the side menu, 99) and steps back through the screens (0);
// this adds its last step, which Ionic leaves to the app: leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Log } from './types';

/** Below every handler of Ionic's, so it runs only when nothing else took the key. */
export const LEAVE_APP_PRIORITY = -1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

export function installBackKey(
  target: Pick<EventTarget, 'addEventListener'>,
  atFirstScreen: () => boolean,
  leaveApp: () => void,
): void {
  target.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, () => {
      if (atFirstScreen()) leaveApp();
    });
  });
}

/** Leaves the app on the phone; a browser has nothing to leave. */
export function createLeaveApp(log: Log): () => void {
  return () => {
    log.line('Back key: leaving the app');
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch((error: unknown) => log.line(`Could not leave the app: ${String(error)}`));
  };
}
