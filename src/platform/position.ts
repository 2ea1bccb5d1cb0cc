import type { Coordinates, Log, Position, PositionOptions } from './types';
import { errorText } from './log';

/** The part of Capacitor's Geolocation plugin the app uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options: PositionOptions): Promise<{ coords: object }>;
}

/** A plain record of the coordinates: the platform's own objects do not copy or serialise. */
function coordinatesOf(coords: object): Coordinates {
  const c = coords as Record<string, unknown>;
  return {
    latitude: Number(c.latitude),
    longitude: Number(c.longitude),
    accuracy: typeof c.accuracy === 'number' ? c.accuracy : undefined,
    altitude: typeof c.altitude === 'number' ? c.altitude : null,
    altitudeAccuracy: c.altitudeAccuracy ?? null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
  };
}

/** The built-in interface takes no `maximumAge` key when none is given. */
function builtInOptions(options: PositionOptions): PositionOptions {
  const { enableHighAccuracy, timeout, maximumAge } = options;
  return maximumAge === undefined
    ? { enableHighAccuracy, timeout }
    : { enableHighAccuracy, timeout, maximumAge };
}

export function createPosition(
  builtIn: () => Geolocation | undefined,
  plugin: GeolocationPlugin,
  log: Log,
): Position {
  // The answer arrives outside any user action: an error in its handling is a log line.
  const guarded =
    <T>(handle: (value: T) => void) =>
    (value: T) => {
      try {
        handle(value);
      } catch (error) {
        log.line(`Position answer failed: ${errorText(error)}`);
      }
    };

  return {
    hasBuiltIn: () => builtIn() !== undefined,
    builtIn(options, onPosition, onError) {
      const geolocation = builtIn();
      if (!geolocation) {
        queueMicrotask(() => guarded(onError)(new Error('no built-in position interface')));
        return;
      }
      try {
        geolocation.getCurrentPosition(
          (answer) => guarded(onPosition)(coordinatesOf(answer.coords)),
          guarded(onError),
          builtInOptions(options),
        );
      } catch (error) {
        queueMicrotask(() => guarded(onError)(error));
      }
    },
    plugin(options, onPosition, onError) {
      let request: Promise<{ coords: object }>;
      try {
        request = plugin.getCurrentPosition(options);
      } catch (error) {
        request = Promise.reject(error);
      }
      // Two-argument then: an error thrown by onPosition is not reported as a failed request.
      void request.then(
        (answer) => guarded(onPosition)(coordinatesOf(answer.coords)),
        guarded(onError),
      );
    },
  };
}
