import { describe, expect, it } from 'vitest';
import { makeTracks } from './tracks';

describe('tracks', () => {
  it('lists the 16 titles in order, each naming its recording with blanks kept', () => {
    const tracks = makeTracks('Reciter');
    expect(tracks.map((t) => t.title)).toEqual([
      'Navkarshi',
      'Ekasnu-Besnu',
      'Aymbil',
      'Tivihar Upvas',
      'Chovihar Upvas',
      'Attham Chhath Upvas Panhar',
      'Evening - Chovihar Upvas',
      'Chovihar Tivihar',
      'Purimaddh Avaddh',
      'Porshi - Sadporshi',
      'Parvanu for Aymbil Neevi Ekasna Besnu',
      'Panhar',
      'Muthi Sahim',
      'Dharna Abhigraham',
      'Deshavagasik',
      'Chovihar Tivihar',
    ]);
    expect(tracks[3]).toEqual({
      url: '/android_asset/www/sounds/Tivihar Upvas.m4a',
      artist: 'Reciter',
      title: 'Tivihar Upvas',
    });
    expect(tracks.every((t) => t.url === `/android_asset/www/sounds/${t.title}.m4a`)).toBe(true);
  });

  it('ships a recording for every track, 15 files in all', () => {
    const shipped = Object.keys(import.meta.glob('../../public/sounds/*')).map((path) =>
      path.replace('../../public/sounds/', ''),
    );
    const named = makeTracks().map((t) => t.url.replace('/android_asset/www/sounds/', ''));
    expect(shipped.sort()).toEqual([...new Set(named)].sort());
    expect(shipped).toHaveLength(15);
  });
});
