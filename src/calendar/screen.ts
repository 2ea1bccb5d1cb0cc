// The calendar screen's one state for the run, as its page shows it (the reactive wrapper).
// The page creates it on its first visit; the day detail view, which the screen owns, reads it.
import type { CalendarCtrl } from './CalendarCtrl';

let screen: CalendarCtrl | undefined;

export function calendarScreen(): CalendarCtrl | undefined {
  return screen;
}

export function keepCalendarScreen(ctrl: CalendarCtrl): void {
  screen = ctrl;
}
