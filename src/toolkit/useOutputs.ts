import { inject, type InjectionKey } from 'vue';
import type { CalendarView } from '../calendar/calendarView';
import type { Outputs } from '../platform/types';
import type { ReminderCtrl } from '../screens/ReminderCtrl';
import { useUnit } from './units';

export const outputsKey: InjectionKey<Outputs> = Symbol('outputs');
export const calendarViewKey: InjectionKey<CalendarView> = Symbol('calendarView');

function need<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
  if (!value) throw new Error(`${what} needs the app started with it`);
  return value;
}

/** Sharing, the toast, printing and notifications the app was started with. */
export const useOutputs = (): Outputs => need(outputsKey, 'useOutputs');
/** The calendar's shown month and position, for the screens that follow it. */
export const useCalendarView = (): CalendarView => need(calendarViewKey, 'useCalendarView');
/** The vow reminders, started with the app; a screen that shows them loads them on its route. */
export const useReminders = (): ReminderCtrl => useUnit('reminders');
