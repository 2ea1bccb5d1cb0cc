// Builds the calendar screen's logic over the app's services and platform.
import type { CalendarCtrl } from './CalendarCtrl';

export function createCalendarCtrl(): CalendarCtrl {
  throw new Error('The calendar screen is not wired to the services yet');
}
