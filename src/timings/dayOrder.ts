// The order of a day's timings as the shared text and the month table give them: the order
// of the day, with the day detail's labels.
import type { SuryodayInfo } from './SuroydayaService';

export const DAY_ORDER = [
  ['Sunrise', 'suryoday'],
  ['Navkashi', 'navkashi'],
  ['Porshi', 'porshiTime'],
  ['SadhPorshi', 'sadhporshiTime'],
  ['Purimaddha', 'purimaddhaTime'],
  ['Avaddha', 'avaddhaTime'],
  ['Chovihar', 'chovihar'],
  ['Sunset', 'suryast'],
] as const satisfies readonly (readonly [string, keyof SuryodayInfo])[];

/** The month table's columns, and the CSV's header names. */
export const MONTH_HEADERS = ['Date', 'Weekday', 'Tithi', ...DAY_ORDER.map(([label]) => label)];
