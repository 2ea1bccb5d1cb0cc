// The day detail's share button: the shown day's text to the share sheet, or the clipboard.
import type { Sharing, Toast } from '../platform/types';
import type { SuryodayInfo, TithiEvent } from './types';
import { mediumDate } from '../timings/dates';
import { dayMessage } from './shareText';

export interface ShownDay {
  seleventDate: Date | undefined;
  selevent: TithiEvent | undefined;
  suryodayinformation: SuryodayInfo[];
}

export async function shareShownDay(
  day: ShownDay,
  outputs: { sharing: Sharing; toast: Toast },
): Promise<void> {
  const date = day.seleventDate;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return;
  const names = Array.isArray(day.selevent?.moreevents) ? day.selevent.moreevents : [];
  const outcome = await outputs.sharing.share({
    title: mediumDate(date),
    text: dayMessage(date, names, day.suryodayinformation),
  });
  if (outcome === 'copied') outputs.toast.show('Copied');
  else if (outcome === 'failed') outputs.toast.show('Could not share');
}
