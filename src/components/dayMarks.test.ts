import { describe, expect, it } from 'vitest';
import { ALL_MARKS_ON, dayMark, isOtherParva, type MarkSwitches } from './dayMarks';

const day = (...titles: (string | undefined)[]) => titles.map((title) => ({ title }));

describe('dayMark', () => {
  it.each([
    ['no events', day(), undefined],
    ['an ordinary event', day('Fagan Sud 5'), 'monthview-primary-with-event'],
    ['Aatham alone', day('Aatham'), 'monthview-primary-with-event-aatham'],
    [
      'Aatham with another event',
      day('Aatham', 'Fagan Vad 8'),
      'monthview-primary-with-event-aatham-both',
    ],
    ['Pacham alone', day('Pacham'), 'monthview-primary-with-event-pacham'],
    [
      'Pacham with another event',
      day('Vaishakh Sud 5', 'Pacham'),
      'monthview-primary-with-event-pacham-both',
    ],
    ['Chaudas alone', day('Chaudas'), 'monthview-primary-with-event-choudas'],
    [
      'Chaudas with another event',
      day('Chaudas', undefined),
      'monthview-primary-with-event-choudas-both',
    ],
    ['a title that only contains a kind', day('Aso Sud Aatham'), 'monthview-primary-with-event'],
    ['a title in other case', day('aatham'), 'monthview-primary-with-event'],
    [
      'two observances: the first one wins',
      day('Pacham', 'Aatham'),
      'monthview-primary-with-event-pacham-both',
    ],
  ])('%s', (_, events, mark) => {
    expect(dayMark(events)).toBe(mark);
  });

  const only = (changes: Partial<MarkSwitches>): MarkSwitches => ({ ...ALL_MARKS_ON, ...changes });

  it.each([
    ['Events off hides ordinary marks', day('Fagan Sud 5'), only({ events: false }), undefined],
    [
      'Events off drops the -both',
      day('Aatham', 'Fagan Vad 8'),
      only({ events: false }),
      'monthview-primary-with-event-aatham',
    ],
    [
      'a kind off leaves the other events',
      day('Aatham', 'Fagan Vad 8'),
      only({ aatham: false }),
      'monthview-primary-with-event',
    ],
    ['a kind off with nothing else', day('Chaudas'), only({ choudas: false }), undefined],
    [
      'the next kind shows when the first is off',
      day('Pacham', 'Aatham'),
      only({ pacham: false }),
      'monthview-primary-with-event-aatham-both',
    ],
  ])('%s', (_, events, switches, mark) => {
    expect(dayMark(events, switches)).toBe(mark);
  });

  it.each([
    ['Bij alone', day('Kartak Sud Bij'), ALL_MARKS_ON, 'monthview-primary-with-event-parva'],
    [
      'Punam with another event',
      day('Kartak Sud Punam', 'Kartak Punam'),
      ALL_MARKS_ON,
      'monthview-primary-with-event-parva-both',
    ],
    [
      'its switch off',
      day('Kartak Sud Bij'),
      only({ parva: false }),
      'monthview-primary-with-event',
    ],
  ])('every parva tithi: %s', (_, events, switches, mark) => {
    expect(dayMark(events, switches, true)).toBe(mark);
  });

  it.each([
    ['Sud 2', true],
    ['Vad 11', true],
    ['Punam', true],
    ['Amas', true],
    ['Sud 5', false],
    ['Vad 3', false],
    [undefined, false],
  ])('counts %s among the other parva tithis: %s', (short, parva) => {
    expect(isOtherParva(short)).toBe(parva);
  });
});
