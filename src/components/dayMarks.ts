// Which mark a day of the month grid takes, and the events of each day, found once per list.
import { observanceKind, type ObservanceKind } from '../panchang/names';

export type { ObservanceKind };

/** The legend's switches: whether each kind's marks show. */
export interface MarkSwitches {
  events: boolean;
  aatham: boolean;
  pacham: boolean;
  choudas: boolean;
  /** The other parva tithis (Bij, Agiyaras, Punam, Amas), when every parva tithi is marked. */
  parva?: boolean;
}

export const ALL_MARKS_ON: Readonly<MarkSwitches> = {
  events: true,
  aatham: true,
  pacham: true,
  choudas: true,
  parva: true,
};

// The cell texts (tithiText's short forms) of the parva tithis beyond Pacham, Aatham, Chaudas.
const OTHER_PARVA = new Set(['Sud 2', 'Vad 2', 'Sud 11', 'Vad 11', 'Punam', 'Amas']);

/** True for Bij, Agiyaras, Punam and Amas, by the cell's short tithi text. */
export function isOtherParva(short: string | undefined): boolean {
  return short !== undefined && OTHER_PARVA.has(short);
}

export { observanceKind };

/**
 * The mark class of a day with these events, or undefined for none. The first observance
 * whose switch is on gives the kind; "-both" when the day has any other event and the
 * Events switch is on. A day with ordinary events only is marked while Events is on.
 */
export function dayMark(
  events: readonly { title?: unknown }[] | undefined,
  switches: MarkSwitches = ALL_MARKS_ON,
  /** The day is Bij, Agiyaras, Punam or Amas and every parva tithi is marked. */
  otherParva = false,
): string | undefined {
  if (!events || events.length === 0) return undefined;
  if (otherParva && switches.parva) {
    // The day's own event names the tithi; any further one is an ordinary event.
    return `monthview-primary-with-event-parva${events.length > 1 && switches.events ? '-both' : ''}`;
  }
  let shown: ObservanceKind | undefined;
  for (const event of events) {
    const kind = observanceKind(event.title);
    if (kind && switches[kind]) {
      shown = kind;
      break;
    }
  }
  if (shown) {
    const other = events.some((e) => observanceKind(e.title) !== shown);
    return `monthview-primary-with-event-${shown}${other && switches.events ? '-both' : ''}`;
  }
  const ordinary = events.some((e) => observanceKind(e.title) === undefined);
  return ordinary && switches.events ? 'monthview-primary-with-event' : undefined;
}
