import type { Google } from './google';
import type { Log, MapsLibrary } from './types';

/** Adds an async script element: it neither blocks the page nor the app's start. */
export function loadScriptElement(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('the script did not load'));
    document.head.appendChild(script);
  });
}

function pageGoogle(): unknown {
  return (globalThis as { google?: unknown }).google;
}

function hasMaps(google: unknown): boolean {
  return typeof google === 'object' && google !== null && 'maps' in google;
}

/**
 * Google's map library for the address field. Start-up only starts the load: the calendar
 * must not wait for the network, so the app comes up as fast with the address unreachable.
 */
export function createMapsLibrary(
  google: Pick<Google, 'baseUrl' | 'mapsLibraryUrl'>,
  log: Log,
  loadScript: (src: string) => Promise<void> = loadScriptElement,
  pageGlobal: () => unknown = pageGoogle,
): MapsLibrary {
  let started = false;
  let settle: (google: unknown) => void = () => {};
  const settled = new Promise<unknown>((resolve) => (settle = resolve));

  return {
    load() {
      if (started) return;
      started = true;
      const url = google.mapsLibraryUrl();
      if (url === undefined) {
        log.line('Google map library not loaded: no Google API key is set');
        settle(undefined);
        return;
      }
      loadScript(url).then(
        () => {
          const loaded = pageGlobal();
          if (hasMaps(loaded)) {
            settle(loaded);
          } else {
            log.line(`Google map library from ${google.baseUrl} did not define google.maps`);
            settle(undefined);
          }
        },
        () => {
          log.line(`Google map library could not be loaded from ${google.baseUrl}`);
          settle(undefined);
        },
      );
    },
    ready: () => settled,
    google() {
      const loaded = pageGlobal();
      return hasMaps(loaded) ? loaded : undefined;
    },
  };
}
