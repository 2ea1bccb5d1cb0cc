import { describe, expect, it } from 'vitest';
import { guTrackTitles } from '../i18n/gu';
import { hiTrackTitles } from '../i18n/hi';
import { makeTracks } from './tracks';

describe('the recitations in Gujarati and Hindi', () => {
  it.each([
    ['gu', guTrackTitles],
    ['hi', hiTrackTitles],
  ])('%s has a title for every recitation', (_, titles) => {
    const english = new Set(makeTracks('x').map((track) => track.title));
    expect(new Set(Object.keys(titles))).toEqual(english);
  });
});
