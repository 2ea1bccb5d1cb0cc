// What the calendar screen shows, for the screens that follow it (the month table, the
// reminders): the shown month and the current position once known. The calendar page
// writes it; nothing here waits for the network.
import { reactive } from 'vue';

export interface KnownPosition {
  latitude: number;
  longitude: number;
}

export interface CalendarView {
  year: number;
  /** Counts from 0. */
  month: number;
  position: KnownPosition | undefined;
}

export function createCalendarView(now: Date): CalendarView {
  return reactive({ year: now.getFullYear(), month: now.getMonth(), position: undefined });
}

/** The calendar's inputs into the view: its current date and its position, as the screen holds them. */
export function followCalendar(
  view: CalendarView,
  currentDate: unknown,
  position: { latitude?: unknown; longitude?: unknown } | undefined,
): void {
  if (currentDate instanceof Date && !Number.isNaN(currentDate.getTime())) {
    if (view.year !== currentDate.getFullYear()) view.year = currentDate.getFullYear();
    if (view.month !== currentDate.getMonth()) view.month = currentDate.getMonth();
  }
  const { latitude, longitude } = position ?? {};
  // As the day detail: a 0 is no position.
  if (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude !== 0 &&
    longitude !== 0 &&
    (view.position?.latitude !== latitude || view.position?.longitude !== longitude)
  ) {
    view.position = { latitude, longitude };
  }
}
