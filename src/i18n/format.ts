// Dates, times and numbers for display. English keeps the app's own fixed forms ("Mar 20,
// 2016", "6:43 AM"); the other languages go through Intl with the locale of ./language.ts.
import { MONTHS, mediumDate, monthTitle, WEEKDAYS } from '../timings/dates';

const LONG_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const CLOCK = /^(\d{1,2}):(\d{2}) (AM|PM)$/;

// Building an Intl formatter costs far more than formatting with one: a month grid names 42
// days at each render. One per locale and options, for the run.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A time text of the day timings ("6:43 AM") in the locale; a text of another form as it is. */
export function clockText(text: string, locale: string | undefined): string {
  const m = locale === undefined ? null : CLOCK.exec(text);
  if (!m) return text;
  const hour12 = Number(m[1]);
  const minute = Number(m[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return text;
  const hour = (hour12 % 12) + (m[3] === 'PM' ? 12 : 0);
  // A fixed day in UTC: a clock text has no date, so no daylight-saving gap may move it.
  return dateFormat(locale!, {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(2000, 0, 1, hour, minute)));
}

/** "Mar 20, 2016"; in Gujarati "20 માર્ચ, 2016". */
export function mediumDateText(date: Date, locale: string | undefined): string {
  if (locale === undefined) return mediumDate(date);
  return dateFormat(locale, { dateStyle: 'medium' }).format(date);
}

/** "March 2016"; `month` counts from 0. */
export function monthTitleText(year: number, month: number, locale: string | undefined): string {
  if (locale === undefined) return monthTitle(year, month);
  const date = new Date(2000, month, 1);
  date.setFullYear(year);
  return dateFormat(locale, { month: 'long', year: 'numeric' }).format(date);
}

/** "Mar 2016", the bar's title where the whole one does not fit; `month` counts from 0. */
export function shortMonthTitleText(
  year: number,
  month: number,
  locale: string | undefined,
): string {
  if (locale === undefined) return `${MONTHS[month]!.slice(0, 3)} ${year}`;
  const date = new Date(2000, month, 1);
  date.setFullYear(year);
  return dateFormat(locale, { month: 'short', year: 'numeric' }).format(date);
}

/** A day as a screen reader names it: "Sunday 20 December"; in Gujarati "રવિવાર, 20 ડિસેમ્બર". */
export function dayNameText(date: Date, locale: string | undefined): string {
  // English by hand, as en-GB writes it: the grid's first render needs no Intl data.
  if (locale === undefined) {
    return `${LONG_WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
  }
  return dateFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(date);
}

/** Short weekday names from Sunday. */
export function weekdayNames(locale: string | undefined): string[] {
  if (locale === undefined) return [...WEEKDAYS];
  const format = dateFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  // 2 January 2000 was a Sunday.
  return WEEKDAYS.map((_, i) => format.format(new Date(Date.UTC(2000, 0, 2 + i))));
}

export function numberText(n: number, locale: string | undefined): string {
  if (locale === undefined) return String(n);
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: false });
    numberFormats.set(locale, format);
  }
  return format.format(n);
}

const regionNames = new Map<string, Intl.DisplayNames | undefined>();

/** A country's name (ISO 3166-1 alpha-2) in the language; the code where Intl has none. */
export function countryNameText(code: string, language: string): string {
  let names = regionNames.get(language);
  if (!regionNames.has(language)) {
    try {
      names = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' });
    } catch {
      names = undefined;
    }
    regionNames.set(language, names);
  }
  try {
    return names?.of(code) ?? code;
  } catch {
    return code;
  }
}
