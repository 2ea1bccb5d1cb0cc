import type { Log } from './types';
import { errorText } from './log';

export interface DeviceReady {
  /** Runs `fn` once when the device reports ready, at once if it already has. */
  onDeviceReady(fn: () => void): void;
  /** The device is ready: runs the waiting actions in the order they were armed. */
  report(): void;
}

/** The device-ready event; one failing action does not keep the others from running. */
export function createDeviceReady(log: Log): DeviceReady {
  const waiting: (() => void)[] = [];
  let reported = false;
  let ready = false;

  function run(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      log.line(`Device-ready action failed: ${errorText(error)}`);
    }
  }

  return {
    onDeviceReady(fn) {
      if (ready) run(fn);
      else waiting.push(fn);
    },
    report() {
      if (reported) return;
      reported = true;
      // An action armed while the queue runs joins its end, so the order stays the arming order.
      while (waiting.length > 0) run(waiting.shift()!);
      ready = true;
    },
  };
}

/**
 * Capacitor has its plugins in place before the page's scripts run, so the device is ready
 * with the document: at DOMContentLoaded, or now when that has passed.
 */
export function whenDocumentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
