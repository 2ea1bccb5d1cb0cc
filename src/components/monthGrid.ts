// The month grid's days: six weeks from Sunday, so the grid keeps its height from month to
// month. Indian wall calendars begin the week on Sunday (Ravivar) too.
import { localDayKey } from '../timings/dates';

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface GridDay {
  date: Date;
  key: number;
  /** False for the days of the months before and after, which fill the first and last week. */
  inMonth: boolean;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** Six weeks of seven days covering `month` (from 0) of `year`. */
export function monthGrid(year: number, month: number): GridDay[][] {
  const lead = new Date(year, month, 1).getDay();
  const weeks: GridDay[][] = [];
  for (let w = 0; w < 6; w++) {
    const week: GridDay[] = [];
    for (let d = 0; d < 7; d++) {
      // Built from fields, so a daylight saving change never skips or repeats a day.
      const date = new Date(year, month, 1 - lead + w * 7 + d);
      week.push({ date, key: localDayKey(date), inMonth: date.getMonth() === month });
    }
    weeks.push(week);
  }
  return weeks;
}

/** The same day `months` months later, clamped to the month's last day; time of day kept. */
export function shiftMonth(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}
