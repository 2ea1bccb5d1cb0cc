import { describe, expect, it } from 'vitest';
import { SOUNDS_PREFIX } from '../platform/sounds';
import { makeTracks } from './tracks';

describe('tracks', () => {
  it('lists 16 tracks by one reciter, each naming its recording by its title, blanks kept', () => {
    const tracks = makeTracks('Reciter');
    expect(tracks).toHaveLength(16);
    for (const track of tracks) {
      expect(track).toEqual({
        url: `${SOUNDS_PREFIX}${track.title}.m4a`,
        artist: 'Reciter',
        title: track.title,
      });
    }
    // The 8th and the 16th are the same recording under the same title.
    expect(tracks[15]).toEqual(tracks[7]);
    expect(new Set(tracks.map((t) => t.title)).size).toBe(15);
  });

  it('ships a recording for every track, 15 files in all', () => {
    const shipped = Object.keys(import.meta.glob('../../public/sounds/*')).map((path) =>
      path.replace('../../public/sounds/', ''),
    );
    const named = makeTracks().map((t) => t.url.replace(SOUNDS_PREFIX, ''));
    expect(shipped.sort()).toEqual([...new Set(named)].sort());
    expect(shipped).toHaveLength(15);
  });
});
