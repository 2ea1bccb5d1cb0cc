import { describe, expect, it } from 'vitest';
import { addMonths } from 'date-fns';
import { monthGrid } from './monthGrid';

describe('monthGrid', () => {
  it('starts March 2016 on Sunday 28 February and covers the month', () => {
    const weeks = monthGrid(2016, 2 /* Mar */);
    expect(weeks).toHaveLength(6);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    const days = weeks.flat();
    expect(days[0]!.date).toEqual(new Date(2016, 1, 28));
    expect(days[2]!).toMatchObject({ date: new Date(2016, 2, 1), inMonth: true });
    expect(days.filter((d) => d.inMonth)).toHaveLength(31);
    expect(days.at(-1)!.date).toEqual(new Date(2016, 3, 9));
  });

  it('begins on the first when the month starts on a Sunday', () => {
    expect(monthGrid(2015, 1 /* Feb */)[0]![0]!.date).toEqual(new Date(2015, 1, 1));
  });
});

// The month arrows and swipes move with date-fns: clamped to the month's last day, time kept.
describe('addMonths', () => {
  it.each([
    [
      'a day that exists in both months',
      new Date(2016, 2, 20, 9, 30),
      1,
      new Date(2016, 3, 20, 9, 30),
    ],
    ['31 January into a leap February', new Date(2016, 0, 31), 1, new Date(2016, 1, 29)],
    ['31 March back into February', new Date(2015, 2, 31, 18), -1, new Date(2015, 1, 28, 18)],
    ['December into January of the next year', new Date(2016, 11, 15), 1, new Date(2017, 0, 15)],
    ['January back into December', new Date(2016, 0, 31), -1, new Date(2015, 11, 31)],
  ])('%s', (_, from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });
});
