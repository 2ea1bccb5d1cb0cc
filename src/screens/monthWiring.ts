// Builds the month timings screen's logic over the app's services.
import type { CalendarView } from '../calendar/calendarView';
import type { Outputs, Platform } from '../platform/types';
import { StorageService } from '../store/StorageService';
import { SuroydayaService } from '../timings/SuroydayaService';
import { MonthCtrl } from './MonthCtrl';

export function createMonthCtrl(
  platform: Platform,
  outputs: Outputs,
  view: CalendarView,
): MonthCtrl {
  return new MonthCtrl({
    clock: platform.clock,
    log: platform.log,
    timezoneDb: platform.timezoneDb,
    timings: SuroydayaService,
    sharing: outputs.sharing,
    toast: outputs.toast,
    printer: outputs.printer,
    storage: StorageService,
    view,
  });
}
