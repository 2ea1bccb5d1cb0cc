import { describe, expect, it } from 'vitest';
import { localDayKey } from '../timings/dates';
import { eventsByDay, eventsOfDay, indexWhile } from './byDay';

const at = (y: number, m: number, d: number, h = 15) => new Date(y, m, d, h);
const key = (y: number, m: number, d: number) => localDayKey(new Date(y, m, d));

describe('eventsByDay', () => {
  it('groups by local day in list order, from Dates, zoned ISO and record texts', () => {
    const a = { startTime: at(2026, 11, 20), title: 'a' };
    const b = { startTime: at(2026, 11, 20, 9).toISOString(), title: 'b' };
    const c = { startTime: '2026-12-21 08:15', title: 'c' };
    const d = { startTime: at(2026, 11, 20, 22), title: 'd' };
    const index = eventsByDay([a, c, b, d]);
    expect(index.get(key(2026, 11, 20))).toEqual([a, b, d]);
    expect(index.get(key(2026, 11, 21))).toEqual([c]);
    expect(eventsOfDay([a, c, b, d], new Date(2026, 11, 21, 23, 59))).toEqual([c]);
    expect(eventsOfDay([a], new Date(2026, 11, 22))).toEqual([]);
  });

  it('leaves out what has no readable start, and reads anything but a list as empty', () => {
    const good = { startTime: at(2026, 0, 5) };
    const list = [null, 7, { startTime: 'soon' }, { startTime: new Date(NaN) }, {}, good];
    const index = eventsByDay(list as never[]);
    expect([...index.values()]).toEqual([[good]]);
    expect(eventsByDay('garbage' as never).size).toBe(0);
    expect(eventsByDay(undefined).size).toBe(0);
    expect(eventsByDay(null).size).toBe(0);
  });

  it('indexes a list once, and again when it grew or shrank in place', () => {
    const list = [{ startTime: at(2026, 2, 1) }];
    const first = eventsByDay(list);
    expect(eventsByDay(list)).toBe(first);
    list.push({ startTime: at(2026, 2, 2) });
    const grown = eventsByDay(list);
    expect(grown).not.toBe(first);
    expect(grown.get(key(2026, 2, 2))).toEqual([list[1]]);
    list.pop();
    expect(eventsByDay(list).get(key(2026, 2, 2))).toBeUndefined();
  });

  it("keeps the index a pass made on its way (the shown list's times being set)", () => {
    const list = [{ startTime: '2026-3-1 08:15' }, { startTime: 'unreadable' }];
    const seen: unknown[] = [];
    indexWhile(list, (add) => {
      for (const event of list) {
        seen.push(event);
        if (event === list[0]) add(event, at(2026, 2, 1));
      }
    });
    expect(seen).toEqual(list);
    const index = eventsByDay(list);
    expect([...index.entries()]).toEqual([[key(2026, 2, 1), [list[0]]]]);
  });
});
