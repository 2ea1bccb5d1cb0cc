// The month grid's cells as they are drawn: worked out once per month, list, legend switches
// and language, not at every render; today and the selection are the grid's own, per cell.
import type { TithiEvent } from '../events/types';
import { dayMark, isOtherParva, type MarkSwitches } from './dayMarks';
import type { GridDay } from './monthGrid';
import { dayTithi, type DayTithi } from './tithiText';

export interface MonthCell {
  /** The day's key (localDayKey). */
  key: number;
  date: Date;
  /** "YYYY-MM-DD". */
  dataDate: string;
  inMonth: boolean;
  /** The mark class, or undefined for none. */
  mark: string | undefined;
  /** The day's number in the display language. */
  number: string;
  /** The tithi's short text in the display language. */
  tithi: string | undefined;
  /** Kshaya after the day, or the second day of its tithi: the cell's small sign. */
  sign: 'kshaya' | 'vriddhi' | undefined;
  /** The day has observances: the cell's dot. */
  dot: boolean;
  /** What a screen reader hears: "Sunday 20 December, Magshar Sud Agiyaras, Pacham day". */
  name: string;
}

export interface CellTexts {
  t(key: string): string;
  tithi(name: string): string;
  dayName(date: Date): string;
  number(n: number): string;
}

// What a screen reader hears of a marked day: its kind of observance.
const MARK_NAMES: Record<string, string> = {
  aatham: 'access.aathamDay',
  pacham: 'access.pachamDay',
  choudas: 'access.choudasDay',
  parva: 'access.parvaDay',
};

function dataDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The cells of a grid's weeks, with their events found in `byDay`. */
export function monthCells(
  weeks: readonly (readonly GridDay[])[],
  byDay: ReadonlyMap<number, readonly TithiEvent[]>,
  options: { switches: MarkSwitches; allMarks: boolean },
  cellTexts: CellTexts,
): MonthCell[][] {
  const { switches, allMarks } = options;
  // Each text looked up once per month: vue-i18n's t() for the labels and the names was half
  // the month's making, at every start.
  const texts = {
    t: remembered(cellTexts.t),
    tithi: remembered(cellTexts.tithi),
    number: remembered(cellTexts.number),
    dayName: cellTexts.dayName,
  };
  // Each day's tithi from its first event; only the shown month's days carry one.
  const tithis = new Map<number, DayTithi>();
  for (const week of weeks) {
    for (const day of week) {
      const tithi = day.inMonth ? dayTithi(byDay.get(day.key)?.[0]) : undefined;
      if (tithi) tithis.set(day.key, tithi);
    }
  }
  let before: DayTithi | undefined;
  return weeks.map((week) =>
    week.map((day) => {
      const info = tithis.get(day.key);
      const events = byDay.get(day.key);
      let sign: MonthCell['sign'];
      if (info?.kshaya.length) sign = 'kshaya';
      else if (
        info &&
        (events?.[0]?.computed?.vriddhi || (info.full !== undefined && info.full === before?.full))
      )
        sign = 'vriddhi';
      before = info;
      // Only the shown month's days carry marks; the neighbours' days are dimmed.
      const parva = allMarks && isOtherParva(info?.short);
      const mark = day.inMonth ? dayMark(events, switches, parva) : undefined;

      const parts = [texts.dayName(day.date)];
      if (info) parts.push(texts.tithi(info.full ?? info.short));
      if (sign === 'kshaya') parts.push(texts.t('legend.kshayaAfter'));
      if (sign === 'vriddhi') parts.push(texts.t('legend.vriddhiDay'));
      for (const name of info?.observances ?? []) parts.push(texts.tithi(name));
      const kind = /monthview-primary-with-event-([a-z]+)/.exec(mark ?? '');
      const markName = kind && MARK_NAMES[kind[1]!];
      if (markName) parts.push(texts.t(markName));

      return {
        key: day.key,
        date: day.date,
        dataDate: dataDate(day.date),
        inMonth: day.inMonth,
        mark,
        number: texts.number(day.date.getDate()),
        tithi: info ? texts.tithi(info.short) : undefined,
        sign,
        dot: (info?.observances.length ?? 0) > 0,
        name: parts.join(', '),
      };
    }),
  );
}

function remembered<K>(look: (key: K) => string): (key: K) => string {
  const seen = new Map<K, string>();
  return (key) => {
    let text = seen.get(key);
    if (text === undefined) {
      text = look(key);
      seen.set(key, text);
    }
    return text;
  };
}
