import { settings } from '../platform/settings';
import { SOUNDS_PREFIX } from '../platform/sounds';

/** One recitation recording. */
export interface Track {
  /** Where the recording lies on the device, the file name as it stands (blanks kept). */
  url: string;
  /** The reciter; the same on every track. */
  artist: string;
  title: string;
}

// The 8th and the 16th are the same recording under the same title, kept as two entries.
const titles = [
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
];

/** A fresh list of the 16 tracks, in list order; each file is the title followed by ".m4a". */
export function makeTracks(artist: string = settings.reciter): Track[] {
  return titles.map((title) => ({ url: `${SOUNDS_PREFIX}${title}.m4a`, artist, title }));
}
