// The rules that name a run of days from their udaya tithis.
//
// Tithis are numbered without a break across months here ("absolute" numbers: 30 per month), so
// that consecutive days differ by 0 (vriddhi), 1, or 2 (one tithi kshaya between them).

export const RULES = ['udaya', 'tapagachha'] as const;
export type Rule = (typeof RULES)[number];

/**
 * The observed tithi of each day, given the udaya tithis of consecutive days.
 *
 * udaya: each day keeps its udaya tithi.
 * tapagachha: a parva tithi never has kshaya or vriddhi. When one is kshaya, the day of the
 * tithi before it is named for it; when one has vriddhi, the first of its two days is named for
 * the tithi before it. Either way, when the tithi so moved is itself parva, the shift goes on to
 * the day before (15 past 14 to 13), until a tithi that is not parva takes the kshaya or vriddhi.
 */
export function observedTithis(
  udaya: readonly number[],
  rule: Rule,
  isParva: (tithi: number) => boolean,
): number[] {
  const days = udaya.slice();
  if (rule === 'udaya') return days;
  for (let i = 0; i + 1 < days.length; i++) {
    const today = days[i] as number;
    const next = days[i + 1] as number;
    if (next - today === 2 && isParva(today + 1)) {
      // Kshaya: day j takes the missing tithi; the tithi it gives up, if parva and left
      // without a day, takes the day before.
      let j = i;
      let tithi = today + 1;
      for (;;) {
        const given = days[j] as number;
        days[j] = tithi;
        if (j === 0 || !isParva(given) || days[j - 1] === given) break;
        j--;
        tithi = given;
      }
    } else if (next === today && isParva(today)) {
      // Vriddhi: the first day takes the tithi before; if that one is parva and now has two
      // days, its first day takes the tithi before it.
      let j = i;
      let tithi = today - 1;
      for (;;) {
        days[j] = tithi;
        if (j === 0 || !isParva(tithi) || days[j - 1] !== tithi) break;
        j--;
        tithi--;
      }
    }
  }
  return days;
}
