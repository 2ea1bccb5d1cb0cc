import { describe, expect, it } from 'vitest';
import { RecordsRefused } from './fromRecord';
import { setEventTimes, timedEvents } from './times';

describe("an event's times as the calendar shows them", () => {
  it.each([
    ['a fresh event (15:00, the record text)', new Date(2016, 2, 20, 15), '2016-3-20 08:15'],
    [
      'a cached one (ISO texts both)',
      new Date(2016, 2, 20, 15, 15).toISOString(),
      new Date(2016, 2, 20, 15, 45).toISOString(),
    ],
    [
      'one set before (kept as it is)',
      new Date(2016, 2, 20, 15, 15),
      new Date(2016, 2, 20, 15, 45),
    ],
  ])('sets %s to 15:15 and 15:45 of its day', (_, startTime, endTime) => {
    const event = { startTime, endTime };
    const { start, read } = setEventTimes(event);
    expect(read).toBe(true);
    expect(event.startTime).toEqual(new Date(2016, 2, 20, 15, 15));
    expect(event.endTime).toEqual(new Date(2016, 2, 20, 15, 45));
    expect(start).toEqual(new Date(2016, 2, 20, 15, 15));
  });

  it('leaves an event whose end cannot be read, giving its start for the index', () => {
    const event = { startTime: new Date(2016, 2, 20, 15), endTime: 'later' };
    expect(setEventTimes(event)).toEqual({ start: new Date(2016, 2, 20, 15), read: false });
    expect(event.startTime).toEqual(new Date(2016, 2, 20, 15));
    expect(setEventTimes(null)).toEqual({ start: undefined, read: false });
  });

  it('makes records into events with their times, and refuses a list with one bad record', () => {
    const [event] = timedEvents([{ startTime: '2016-3-20 08:15', title: 'Pacham' }]);
    expect([event!.title, event!.startTime, event!.endTime]).toEqual([
      'Pacham',
      new Date(2016, 2, 20, 15, 15),
      new Date(2016, 2, 20, 15, 45),
    ]);
    expect(timedEvents(null)).toEqual([]);
    expect(() => timedEvents([{ startTime: '2016-3-20' }, { title: 'x' }])).toThrow(RecordsRefused);
  });
});
