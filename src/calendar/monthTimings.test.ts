import { describe, expect, it, vi } from 'vitest';
import { CLOCK_DAYS, SYDNEY, TORONTO } from '../testing/clockChanges';
import { FakeTimezoneDb } from '../testing/fakes';
import { SuroydayaService } from '../timings/SuroydayaService';
import {
  monthCsv,
  monthHeading,
  monthLines,
  MONTH_HEADERS,
  placeOffset,
  type MonthPlace,
} from './monthTimings';

// The phone of these cases is in Kolkata, whatever zone the run has.
vi.stubEnv('TZ', 'Asia/Kolkata');

const NEW_YORK: MonthPlace = {
  label: 'New York, NY, United States',
  latitude: 40.7143,
  longitude: -74.006,
  zone: 'America/New_York',
};
const HERE: MonthPlace = { label: 'Current location', latitude: 23.0258, longitude: 72.5873 };

function deps(timezoneDb = new FakeTimezoneDb()) {
  return { timings: SuroydayaService, timezoneDb };
}

function event(y: number, month: number, d: number, title: string, name = title) {
  return {
    startTime: new Date(y, month, d, 15).toISOString(),
    title,
    moreevents: [{ name }, { name: 'Ayambil Oli' }],
  };
}

const TODAY = new Date(2016, 2 /* Mar */, 20, 9, 30);

describe('monthLines', () => {
  it.each([
    [2016, 1 /* Feb */, 29],
    [2015, 1 /* Feb */, 28],
    [2016, 2 /* Mar */, 31],
    [2016, 3 /* Apr */, 30],
  ])('gives %i-%i one line a day, %i lines', (year, month, count) => {
    const lines = monthLines(year, month, HERE, [], TODAY, deps());
    expect(lines).toHaveLength(count);
    expect(lines.map((l) => l.day)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it("computes each line as the day detail does: local midnight, the place's offset at its noon", () => {
    const lines = monthLines(2016, 2 /* Mar */, NEW_YORK, [], TODAY, deps());
    // New York moves to daylight time on 13 March: that day's times are on the new clock.
    for (const [day, offset] of [
      [12, -300],
      [13, -240],
      [14, -240],
    ] as const) {
      const expected = SuroydayaService.getSuroydayCalculation(
        new Date(2016, 2, day),
        NEW_YORK.latitude,
        NEW_YORK.longitude,
        offset,
      );
      expect(lines[day - 1]!.row).toEqual({ ...expected, address: NEW_YORK.label });
    }
  });

  it("uses the phone's own offset for the current position", () => {
    const [first] = monthLines(2016, 2 /* Mar */, HERE, [], TODAY, deps());
    expect(first!.row).toEqual({
      ...SuroydayaService.getSuroydayCalculation(new Date(2016, 2, 1), 23.0258, 72.5873, 330),
      address: 'Current location',
    });
  });

  it('names the weekday, the tithi and the parva of each day and marks today', () => {
    const events = [
      event(2016, 2, 19, 'Sud Teras', 'Fagan Sud Teras'),
      event(2016, 2, 20, 'Chaudas', 'Fagan Sud Chaudas'),
      event(2016, 2, 15, 'Aatham', 'Fagan Sud Aatham'),
      event(2016, 2, 26, 'Aso Sud Aatham'),
    ];
    const lines = monthLines(2016, 2 /* Mar */, HERE, events, TODAY, deps());
    const pick = (day: number) => {
      const { weekday, tithi, parva, today } = lines[day - 1]!;
      return { weekday, tithi, parva, today };
    };
    expect(pick(19)).toEqual({
      weekday: 6,
      tithi: 'Fagan Sud Teras',
      parva: undefined,
      today: false,
    });
    expect(pick(20)).toEqual({
      weekday: 0,
      tithi: 'Fagan Sud Chaudas',
      parva: 'choudas',
      today: true,
    });
    expect(pick(15)).toMatchObject({ tithi: 'Fagan Sud Aatham', parva: 'aatham' });
    expect(pick(26)).toMatchObject({ tithi: 'Aso Sud Aatham', parva: undefined });
    expect(pick(21)).toMatchObject({ tithi: '', parva: undefined, today: false });
  });

  it('fails as a whole when the place has no readable zone', () => {
    const timezoneDb = new FakeTimezoneDb();
    timezoneDb.failing.add('America/New_York');
    expect(() => monthLines(2016, 2, NEW_YORK, [], TODAY, deps(timezoneDb))).toThrow();
  });
});

// The days the clocks change, and the days before them: every vow time of a day is on the
// clock of that day's noon, so the table, the day detail and the reminders agree.
describe.each([TORONTO, SYDNEY])('the clock of $address', (clockPlace) => {
  const { address, zone, latitude, longitude } = clockPlace;
  const place: MonthPlace = { label: address, latitude, longitude, zone };
  it.each(CLOCK_DAYS.filter((day) => day.place === clockPlace))(
    'on $year-$month-$day is UTC$offset minutes for every time of the day',
    ({ year: y, month: m, day: d, offset }) => {
      const timezoneDb = new FakeTimezoneDb();
      expect(placeOffset(place, new Date(y, m, d), timezoneDb)).toBe(offset);
      const line = monthLines(y, m, place, [], TODAY, deps(timezoneDb))[d - 1]!;
      expect(line.row).toEqual({
        ...SuroydayaService.getSuroydayCalculation(new Date(y, m, d), latitude, longitude, offset),
        address,
      });
    },
  );
});

describe('monthCsv', () => {
  it("gives the table's header names and one record a day, ended by CRLF", () => {
    const lines = monthLines(2016, 1 /* Feb */, HERE, [event(2016, 1, 1, 'Pacham')], TODAY, deps());
    const records = monthCsv(lines).split('\r\n');
    expect(records[0]).toBe(MONTH_HEADERS.join(','));
    expect(MONTH_HEADERS).toEqual([
      'Date',
      'Weekday',
      'Tithi',
      'Sunrise',
      'Navkashi',
      'Porshi',
      'SadhPorshi',
      'Purimaddha',
      'Avaddha',
      'Chovihar',
      'Sunset',
    ]);
    const row = lines[0]!.row;
    expect(records[1]).toBe(
      [
        '2016-02-01',
        'Mon',
        'Pacham',
        row.suryoday,
        row.navkashi,
        row.porshiTime,
        row.sadhporshiTime,
        row.purimaddhaTime,
        row.avaddhaTime,
        row.chovihar,
        row.suryast,
      ].join(','),
    );
    expect(records).toHaveLength(1 + 29 + 1);
    expect(records.at(-1)).toBe('');
  });

  it.each([
    ['Sud Bij, Ayambil', '"Sud Bij, Ayambil"'],
    ['The "big" day', '"The ""big"" day"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-1+2', "'-1+2"],
  ])('writes the tithi %s as the cell %s', (name, cell) => {
    const [line] = monthLines(2016, 1, HERE, [event(2016, 1, 1, 'X', name)], TODAY, deps());
    expect(monthCsv([line!]).split('\r\n')[1]!.split(',').slice(2, -8).join(',')).toBe(cell);
  });
});

it('heads the table with the place and the month', () => {
  expect(monthHeading(NEW_YORK, 2016, 2)).toBe('New York, NY, United States — March 2016');
});
