// Builds the calendar screen's logic over the app's services.
import type { Platform } from '../platform/types';
import { settings } from '../store/settings';
import { StorageService } from '../store/StorageService';
import { tithi } from '../store/tithi';
import { SuroydayaService } from '../timings/SuroydayaService';
import { CalendarCtrl } from './CalendarCtrl';
import type { CalendarTexts } from './deps';

export function createCalendarCtrl(platform: Platform, texts?: CalendarTexts): CalendarCtrl {
  return new CalendarCtrl(
    platform,
    { storage: StorageService, tithi, suroydaya: SuroydayaService },
    { googleBaseUrl: settings.googleBaseUrl, googleApiKey: settings.googleApiKey },
    texts,
  );
}
