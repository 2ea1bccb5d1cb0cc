import type { Platform } from '../platform/types';
import { makeTracks, type Track } from './tracks';

/** The recitations screen: the track list, the current track and the play toggle. */
export class SoundCtrl {
  readonly tracks: Track[];
  /** The record of `tracks` picked last, itself (not a copy); `{}` before the first pick. */
  dynamicTrack: Partial<Track> = {};
  /** Flipped by every pick; unset counts as no. */
  togglePlayback: boolean | undefined = undefined;

  constructor(
    private readonly platform: Pick<Platform, 'log'>,
    tracks: Track[] = makeTracks(),
  ) {
    this.tracks = tracks;
  }

  /** A tap on the title at `index` (from 0): makes it current, then flips the toggle. */
  playTrack(index: number): void {
    this.platform.log.line(`selected index is: ${index}`);
    const track = this.tracks[index];
    if (!track) return;
    this.dynamicTrack = track;
    this.togglePlayback = !this.togglePlayback;
  }
}
