// The shown day as plain text, for sharing: the same text whichever way it leaves the app.
import { mediumDate } from '../timings/dates';
import { DAY_ORDER } from '../timings/dayOrder';
import type { SuryodayInfo } from '../timings/SuroydayaService';

// Outside text (addresses, names) stays on its own line.
function oneLine(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '';
}

/**
 * "Mar 20, 2016 — Fagan Sud Chaudas", then one block per row: the place, then its times
 * ("Sunrise 6:41 AM · Navkashi 7:29 AM · …"), or its note on a day without sunrise or sunset.
 */
export function dayMessage(
  date: Date,
  names: readonly { name?: unknown }[],
  rows: readonly SuryodayInfo[],
): string {
  const tithi = names.map((entry) => oneLine(entry?.name)).filter((name) => name !== '');
  const lines = [tithi.length > 0 ? `${mediumDate(date)} — ${tithi.join(', ')}` : mediumDate(date)];
  for (const row of rows) {
    lines.push('');
    const heading = oneLine(row.address);
    if (heading !== '') lines.push(heading);
    const note = oneLine(row.note);
    if (note !== '') lines.push(note);
    else
      lines.push(DAY_ORDER.map(([label, field]) => `${label} ${oneLine(row[field])}`).join(' · '));
  }
  return lines.join('\n');
}
