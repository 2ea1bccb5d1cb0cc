import type { Log, MapsLibrary } from './types';
import { GOOGLE_DEFAULT_BASE_URL } from '../store/settings';

export interface MapsLibrarySettings {
  googleBaseUrl: string;
  googleApiKey?: string;
}

export const MAPS_LIBRARY_PATH = '/maps/api/js';

/** The library's address; the key, when set, goes only here and into no log line. */
export function mapsLibraryUrl(settings: MapsLibrarySettings): string {
  const url = `${settings.googleBaseUrl}${MAPS_LIBRARY_PATH}?libraries=places,geometry&sensor=false`;
  return settings.googleApiKey ? `${url}&key=${encodeURIComponent(settings.googleApiKey)}` : url;
}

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
  settings: MapsLibrarySettings,
  log: Log,
  loadScript: (src: string) => Promise<void> = loadScriptElement,
  google: () => unknown = pageGoogle,
): MapsLibrary {
  let started = false;
  let settle: (google: unknown) => void = () => {};
  const settled = new Promise<unknown>((resolve) => (settle = resolve));

  return {
    load() {
      if (started) return;
      started = true;
      if (settings.googleBaseUrl === GOOGLE_DEFAULT_BASE_URL && !settings.googleApiKey) {
        log.line('Google map library not loaded: no Google API key is set');
        settle(undefined);
        return;
      }
      loadScript(mapsLibraryUrl(settings)).then(
        () => {
          const loaded = google();
          if (hasMaps(loaded)) {
            settle(loaded);
          } else {
            log.line(
              `Google map library from ${settings.googleBaseUrl} did not define google.maps`,
            );
            settle(undefined);
          }
        },
        () => {
          log.line(`Google map library could not be loaded from ${settings.googleBaseUrl}`);
          settle(undefined);
        },
      );
    },
    ready: () => settled,
    google() {
      const loaded = google();
      return hasMaps(loaded) ? loaded : undefined;
    },
  };
}
