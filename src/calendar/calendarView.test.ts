import { describe, expect, it } from 'vitest';
import { createCalendarView, followCalendar } from './calendarView';

describe('followCalendar', () => {
  it("takes the calendar's month and a known position", () => {
    const view = createCalendarView(new Date(2016, 2 /* Mar */, 20));
    followCalendar(view, new Date(2016, 11 /* Dec */, 1), {
      latitude: 23.0258,
      longitude: 72.5873,
    });
    expect(view).toEqual({
      year: 2016,
      month: 11,
      position: { latitude: 23.0258, longitude: 72.5873 },
    });
  });

  it.each([
    ['no position', undefined],
    ['a latitude of 0', { latitude: 0, longitude: 72.5 }],
    ['a longitude that is not a number', { latitude: 23, longitude: '72' }],
  ])('keeps the last position for %s, and the month for a date that is not one', (_, position) => {
    const view = createCalendarView(new Date(2016, 2 /* Mar */, 20));
    followCalendar(view, undefined, { latitude: 1, longitude: 2 });
    followCalendar(view, new Date(NaN), position);
    expect(view).toEqual({ year: 2016, month: 2, position: { latitude: 1, longitude: 2 } });
  });
});
