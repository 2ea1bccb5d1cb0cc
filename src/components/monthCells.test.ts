import { describe, expect, it } from 'vitest';
import { eventsByDay } from '../events/byDay';
import type { TithiEvent } from '../events/types';
import { ALL_MARKS_ON } from './dayMarks';
import { monthCells, type CellTexts } from './monthCells';
import { monthGrid } from './monthGrid';

function event(day: number, title: string, names: string[]): TithiEvent {
  return {
    startTime: new Date(2026, 11, day, 15),
    endTime: '',
    title,
    allDay: false,
    year: 2026,
    month: 11,
    day,
    moreevents: names.map((name) => ({ name })),
  };
}

// Keys and names as they are, so that the test reads what a cell is made of.
const texts: CellTexts = {
  t: (key) => `<${key}>`,
  tithi: (name) => name,
  dayName: (date) => `day ${date.getDate()}`,
  number: (n) => `#${n}`,
};

const events = [
  event(5, 'Pacham', ['Magshar Sud Pacham', 'Magshar Sud Chhath (kshaya)', 'Gyan Pancham']),
  event(6, 'Magshar Sud Satam', ['Magshar Sud Satam']),
  event(7, 'Magshar Sud Satam', ['Magshar Sud Satam']),
  event(8, 'Aatham', ['Magshar Sud Aatham']),
  event(8, 'Chauvihar Chhath', ['Chauvihar Chhath']),
];

describe('monthCells', () => {
  const weeks = monthGrid(2026, 11);
  const cells = (switches = ALL_MARKS_ON, allMarks = false) =>
    monthCells(weeks, eventsByDay(events), { switches, allMarks }, texts).flat();
  const cell = (list: ReturnType<typeof cells>, dataDate: string) =>
    list.find((c) => c.dataDate === dataDate)!;

  it('gives each day its number, tithi, sign, dot, mark and spoken name', () => {
    const all = cells();
    expect(all).toHaveLength(42);
    expect(cell(all, '2026-12-05')).toMatchObject({
      inMonth: true,
      number: '#5',
      tithi: 'Sud 5',
      sign: 'kshaya',
      dot: true,
      mark: 'monthview-primary-with-event-pacham',
      name: 'day 5, Magshar Sud Pacham, <legend.kshayaAfter>, Gyan Pancham, <access.pachamDay>',
    });
    expect(cell(all, '2026-12-06')).toMatchObject({ sign: undefined, dot: false });
    // The second day of one tithi.
    expect(cell(all, '2026-12-07')).toMatchObject({
      sign: 'vriddhi',
      name: 'day 7, Magshar Sud Satam, <legend.vriddhiDay>',
    });
    expect(cell(all, '2026-12-08').mark).toBe('monthview-primary-with-event-aatham-both');
    expect(cell(all, '2026-12-09')).toMatchObject({
      tithi: undefined,
      mark: undefined,
      name: 'day 9',
    });
  });

  it("leaves the neighbouring months' days unmarked, and follows the legend's switches", () => {
    const november = cell(cells(), '2026-11-30');
    expect(november).toMatchObject({ inMonth: false, mark: undefined, tithi: undefined });
    const off = cells({ ...ALL_MARKS_ON, aatham: false, events: false });
    expect(cell(off, '2026-12-08').mark).toBeUndefined();
    expect(cell(off, '2026-12-05').mark).toBe('monthview-primary-with-event-pacham');
  });
});
