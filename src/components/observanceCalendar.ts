// The shown year's observances as an iCalendar file: one all-day event per observance on its
// civil date, made by the `ics` package (loaded on first use: it is not needed to start).
import type { EventAttributes } from 'ics';
import type { FileShareOutcome } from '../platform/types';
import type { TithiEvent } from '../events/types';
import { readDateTime } from '../timings/dates';
import { dayTithi } from './tithiText';

export interface YearObservance {
  /** Civil date, [year, month 1 to 12, day]. */
  date: [number, number, number];
  name: string;
}

/** The observances of the events that fall in the year, in date order. */
export function yearObservances(
  events: readonly TithiEvent[] | null | undefined,
  year: number,
): YearObservance[] {
  if (!Array.isArray(events)) return [];
  const out: YearObservance[] = [];
  const seen = new Set<string>();
  for (const event of events) {
    if (typeof event !== 'object' || event === null) continue;
    const start = readDateTime(event.startTime);
    if (!start || start.getFullYear() !== year) continue;
    const date: [number, number, number] = [year, start.getMonth() + 1, start.getDate()];
    for (const name of dayTithi(event)?.observances ?? []) {
      const key = `${date.join('-')}|${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ date, name });
    }
  }
  return out.sort((a, b) => a.date[1] - b.date[1] || a.date[2] - b.date[2]);
}

function nextDay([y, m, d]: [number, number, number]): [number, number, number] {
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

/** A uid that stays the same for the same observance on the same day, so re-imports update. */
function uid(o: YearObservance): string {
  const slug = o.name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  return `${o.date.map((n) => String(n).padStart(2, '0')).join('')}-${slug}@jain-panchang`;
}

export interface CalendarFile {
  fileName: string;
  text: string;
}

/**
 * The file of the year's observances. `about` is written into each event's description (the
 * tradition, where the tithis come from). Throws when the package refuses the events.
 */
export async function observanceCalendar(
  observances: readonly YearObservance[],
  year: number,
  about: string,
): Promise<CalendarFile> {
  const { createEvents } = await import('ics');
  const events: EventAttributes[] = observances.map((o) => ({
    start: o.date,
    end: nextDay(o.date),
    title: o.name,
    description: about,
    uid: uid(o),
    transp: 'TRANSPARENT',
    busyStatus: 'FREE',
    categories: ['Jain'],
  }));
  const { error, value } = createEvents(events, {
    productId: 'jain-panchang',
    calName: `Jain observances ${year}`,
  });
  if (error || !value) throw error ?? new Error('no calendar made');
  return { fileName: `jain-observances-${year}.ics`, text: value };
}

/**
 * The status line after the file was handed on, as a key of the texts and its values; none
 * where the share sheet itself showed what happened.
 */
export function exportStatus(
  outcome: FileShareOutcome,
  fileName: string,
): { key: string; values?: Record<string, string> } | undefined {
  switch (outcome) {
    case 'shared':
      return undefined;
    case 'downloaded':
      return { key: 'observances.exported', values: { file: fileName } };
    case 'cancelled':
      return { key: 'observances.notAdded' };
    case 'notWritten':
      return { key: 'observances.notWritten' };
    case 'notShared':
      return { key: 'outputs.notShared' };
  }
}
