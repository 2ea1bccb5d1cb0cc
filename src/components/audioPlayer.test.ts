import { describe, expect, it } from 'vitest';
import { playTime, soundAddress } from './audioPlayer';

describe('soundAddress', () => {
  it.each([
    ['/android_asset/www/sounds/Navkarshi.m4a', '/', '/sounds/Navkarshi.m4a'],
    [
      '/android_asset/www/sounds/Evening - Chovihar Upvas.m4a',
      '/',
      '/sounds/Evening%20-%20Chovihar%20Upvas.m4a',
    ],
    ['/android_asset/www/sounds/Aymbil.m4a', '/jain/', '/jain/sounds/Aymbil.m4a'],
    ['/android_asset/www/sounds/Aymbil.m4a', '/jain', '/jain/sounds/Aymbil.m4a'],
    // A name never reaches outside the sounds folder.
    ['/android_asset/www/sounds/../index.html', '/', '/sounds/..%2Findex.html'],
  ])('maps %s under base %s to %s', (url, base, address) => {
    expect(soundAddress(url, base)).toBe(address);
  });

  it.each([undefined, '', 'https://example.com/a.m4a', '/android_asset/www/sounds/'])(
    'gives nothing for %s',
    (url) => {
      expect(soundAddress(url, '/')).toBeUndefined();
    },
  );
});

describe('playTime', () => {
  it.each([
    [0, '0:00'],
    [0.99, '0:00'],
    [4.2, '0:04'],
    [59.9, '0:59'],
    [60, '1:00'],
    [3725, '62:05'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-3, '0:00'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(playTime(seconds)).toBe(text);
  });
});
