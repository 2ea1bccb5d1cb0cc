// The phone's position for this run: asked for once at start-up, then known or refused, with
// the name of the place once Google's reverse geocoding gives one. Every screen reads it here.
import { shallowReactive } from 'vue';
import { placeNameText, type PlaceName } from '../gazetteer/placeName';
import { errorText } from '../platform/log';
import type { Coordinates, Log, Position } from '../platform/types';

export interface KnownPosition {
  latitude: number;
  longitude: number;
}

/** `idle` before the ask, `asked` while it runs, then `known` or `refused`. */
export type PositionState = 'idle' | 'asked' | 'known' | 'refused';

export interface PhonePosition {
  readonly state: PositionState;
  /** The coordinates, once known. */
  readonly coords: KnownPosition | undefined;
  /**
   * The place's name once Google or the gazetteer named it, in the display language of the
   * moment it is read; undefined until then or when it never is.
   */
  readonly name: string | undefined;
  /** The refusal came from the device's own plugin (not the browser's interface). */
  readonly refusedByPlugin: boolean;
  /** Asks once; later calls do nothing. Resolves when the ask has settled. */
  ask(): Promise<void>;
}

const POSITION_TIMEOUT_MS = 5000;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Latitude and longitude of a real position: numbers, and neither of them 0. */
export function knownPosition(
  position: { latitude?: unknown; longitude?: unknown } | undefined,
): KnownPosition | undefined {
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  return { latitude, longitude };
}

export function createPosition(deps: {
  position: Position;
  log: Log;
  /**
   * The name of a point: a text, or one made anew at each reading (a "Near …" in the display
   * language); undefined or a failure leaves the position unnamed.
   */
  reverseGeocode(latitude: number, longitude: number): Promise<PlaceName | undefined>;
}): PhonePosition {
  let asking: Promise<void> | undefined;
  const state = shallowReactive({
    state: 'idle' as PositionState,
    coords: undefined as KnownPosition | undefined,
    named: undefined as PlaceName | undefined,
    // Read through the reactive state, so that a watcher of it also follows the language.
    get name(): string | undefined {
      return this.named === undefined ? undefined : placeNameText(this.named);
    },
    refusedByPlugin: false,
    ask,
  });

  function found(coords: Coordinates): void {
    const known = knownPosition(coords);
    if (!known) {
      state.state = 'refused';
      return;
    }
    state.coords = known;
    state.state = 'known';
    deps.reverseGeocode(known.latitude, known.longitude).then(
      (address) => {
        if (address !== undefined && state.coords === known) state.named = address;
      },
      () => {},
    );
  }

  function ask(): Promise<void> {
    asking ??= new Promise<void>((settled) => {
      const { position, log } = deps;
      state.state = 'asked';
      if (position.hasBuiltIn()) {
        position.builtIn(
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
          (coords) => {
            log.line(`Current position: ${coords.latitude}, ${coords.longitude}`);
            found(coords);
            settled();
          },
          () => {
            state.state = 'refused';
            settled();
          },
        );
      } else {
        position.plugin(
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
          (coords) => {
            found(coords);
            settled();
          },
          (error) => {
            log.line(errorText(error));
            state.refusedByPlugin = true;
            state.state = 'refused';
            settled();
          },
        );
      }
    });
    return asking;
  }

  return state;
}
