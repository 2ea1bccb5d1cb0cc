import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import type { TithiEvent } from '../events/types';
import { createAppI18n } from '../i18n';
import { exportStatus, observanceCalendar, yearObservances } from './observanceCalendar';

function event(date: string, ...names: string[]): TithiEvent {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return {
    startTime: new Date(y, m - 1, d, 15),
    endTime: `${y}-${m}-${d} 07:00`,
    title: names[0],
    allDay: false,
    year: y,
    month: m - 1,
    day: d,
    moreevents: names.map((name) => ({ name })),
  };
}

const EVENTS = [
  event('2025-12-31', 'Posh Sud Agiyaras', 'Not this year'),
  event('2026-11-08', 'Aso Vad Amas', 'Diwali – Mahavir Nirvan Kalyanak'),
  event('2026-11-10', 'Kartak Sud Ekam', 'Nutan Varsh'),
  event(
    '2026-12-20',
    'Magshar Sud Agiyaras',
    'Kartak Sud Baras (kshaya)',
    'Maun Agiyaras',
    'Aranath Diksha Kalyanak',
  ),
  event('2026-12-21', 'Magshar Sud Teras'),
  event('2026-12-31', 'Magshar Vad Ekam', 'Last of the year'),
];

describe('the year’s observances as a calendar file', () => {
  it('takes only the observances of the year, not the tithi names or kshaya tithis', () => {
    expect(yearObservances(EVENTS, 2026)).toEqual([
      { date: [2026, 11, 8], name: 'Diwali – Mahavir Nirvan Kalyanak' },
      { date: [2026, 11, 10], name: 'Nutan Varsh' },
      { date: [2026, 12, 20], name: 'Maun Agiyaras' },
      { date: [2026, 12, 20], name: 'Aranath Diksha Kalyanak' },
      { date: [2026, 12, 31], name: 'Last of the year' },
    ]);
    expect(yearObservances(undefined, 2026)).toEqual([]);
  });

  it('parses as iCalendar with one all-day event per observance on its civil date', async () => {
    const file = await observanceCalendar(
      yearObservances(EVENTS, 2026),
      2026,
      'Tapagachha · London',
    );
    expect(file.fileName).toBe('jain-observances-2026.ics');
    const calendar = new ICAL.Component(ICAL.parse(file.text));
    const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    expect(
      events.map((e) => [
        e.summary,
        e.startDate.toString(),
        e.endDate.toString(),
        e.startDate.isDate,
      ]),
    ).toEqual([
      ['Diwali – Mahavir Nirvan Kalyanak', '2026-11-08', '2026-11-09', true],
      ['Nutan Varsh', '2026-11-10', '2026-11-11', true],
      ['Maun Agiyaras', '2026-12-20', '2026-12-21', true],
      ['Aranath Diksha Kalyanak', '2026-12-20', '2026-12-21', true],
      ['Last of the year', '2026-12-31', '2027-01-01', true],
    ]);
    expect(events.every((e) => e.description === 'Tapagachha · London')).toBe(true);
    // Stable and distinct: importing again updates instead of doubling.
    const uids = events.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    const again = await observanceCalendar(yearObservances(EVENTS, 2026), 2026, 'x');
    expect(again.text.match(/^UID:.*$/gm)).toEqual(file.text.match(/^UID:.*$/gm));
  });
});

describe('the status line after adding to the calendar', () => {
  const t = createAppI18n().global.t as (key: string, values?: Record<string, string>) => string;
  it.each([
    // The share sheet showed what happened.
    ['shared', undefined],
    ['downloaded', 'The year’s observances were saved as f.ics.'],
    ['cancelled', 'The share sheet was closed: nothing was added.'],
    ['notWritten', 'The calendar file could not be saved on this phone.'],
    ['notShared', 'Could not share'],
  ] as const)('after %s', (outcome, line) => {
    const status = exportStatus(outcome, 'f.ics');
    expect(status && t(status.key, status.values ?? {})).toBe(line);
  });
});
