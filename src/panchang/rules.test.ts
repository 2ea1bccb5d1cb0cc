import { describe, expect, it } from 'vitest';
import { observedTithis } from './rules';

// Absolute tithis of one month: 0 is Sud Ekam, 14 Punam, 15 Vad Ekam, 29 Amas.
const parva = (a: number) => [1, 4, 7, 10, 13, 14].includes(a % 15);
// As in Bhadarvo: Sud Choth (absolute 3) is parva too.
const bhadarvo = (a: number) => parva(a) || a === 3;

describe('tapagachha rule', () => {
  it.each([
    // [what, udaya tithis of consecutive days, observed]
    ['Pacham kshaya: the Choth day is named Pacham', [2, 3, 5, 6], [2, 4, 5, 6]],
    [
      'Punam kshaya: past Chaudas, Teras becomes kshaya',
      [11, 12, 13, 15, 16],
      [11, 13, 14, 15, 16],
    ],
    ['Amas kshaya at the month end', [26, 27, 28, 30, 31], [26, 28, 29, 30, 31]],
    ['Aatham vriddhi: its first day is Satam', [5, 6, 7, 7, 8], [5, 6, 6, 7, 8]],
    [
      'Punam vriddhi: past Chaudas, Teras has two days',
      [11, 12, 13, 14, 14, 15],
      [11, 12, 12, 13, 14, 15],
    ],
    ['a tithi that is not parva keeps its kshaya', [6, 7, 9, 10], [6, 7, 9, 10]],
    ['a tithi that is not parva keeps its vriddhi', [5, 6, 6, 7], [5, 6, 6, 7]],
    ['Chaudas vriddhi then Punam kshaya cancel out', [12, 13, 13, 15, 16], [12, 13, 14, 15, 16]],
    ['Bij kshaya: Ekam becomes kshaya', [29, 30, 32, 33], [29, 31, 32, 33]],
    ['Bij vriddhi after an Ekam kshaya fills it', [29, 31, 31, 32], [29, 30, 31, 32]],
  ])('%s', (_what, udaya, observed) => {
    expect(observedTithis(udaya, 'tapagachha', parva)).toEqual(observed);
  });

  it.each([
    [
      'Bhadarvo Sud Pacham kshaya: past Choth, Trij becomes kshaya',
      [1, 2, 3, 5, 6],
      [1, 3, 4, 5, 6],
    ],
    ['Bhadarvo Sud Pacham vriddhi: Trij has two days', [1, 2, 3, 4, 4, 5], [1, 2, 2, 3, 4, 5]],
    ['Bhadarvo Sud Choth kshaya: the Trij day is named Choth', [1, 2, 4, 5], [1, 3, 4, 5]],
    ['Bhadarvo Sud Choth vriddhi: its first day is Trij', [1, 2, 3, 3, 4], [1, 2, 2, 3, 4]],
  ])('%s', (_what, udaya, observed) => {
    expect(observedTithis(udaya, 'tapagachha', bhadarvo)).toEqual(observed);
  });

  it('leaves the udaya tithis alone under the udaya rule', () => {
    expect(observedTithis([11, 12, 13, 15, 15, 16], 'udaya', parva)).toEqual([
      11, 12, 13, 15, 15, 16,
    ]);
  });
});
