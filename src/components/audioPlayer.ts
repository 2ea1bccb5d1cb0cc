// Plain helpers of the audio player control.
import { SOUNDS_PREFIX } from '../platform/sounds';

/** The track the player is handed; any field may be missing. */
export interface PlayerTrack {
  /** Where the recording lies on the device. */
  url?: string;
  artist?: string;
  title?: string;
}

/**
 * Where the build serves a track's recording. The track keeps its on-device text
 * ("/android_asset/www/sounds/NAME.m4a"); the app ships the files in its own `sounds/`
 * folder, so only the prefix is swapped and the file name is encoded (blanks) here.
 * Anything else is not one of the app's recordings: undefined.
 */
export function soundAddress(
  url: string | undefined,
  base: string = import.meta.env.BASE_URL,
): string | undefined {
  if (!url?.startsWith(SOUNDS_PREFIX)) return undefined;
  const name = url.slice(SOUNDS_PREFIX.length);
  if (!name) return undefined;
  return `${base.endsWith('/') ? base : `${base}/`}sounds/${encodeURIComponent(name)}`;
}

/** "m:ss" of a play time in seconds; an unknown time (NaN, Infinity, negative) is "0:00". */
export function playTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
