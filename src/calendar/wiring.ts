// Builds the calendar screen's logic over the app's services.
import type { Platform } from '../platform/types';
import { settings } from '../store/settings';
import { StorageService } from '../store/StorageService';
import { tithi } from '../store/tithi';
import { computedTithis } from '../store/tithiSources';
import { lastPosition } from '../store/lastPosition';
import { userSettings } from '../store/userSettings';
import { SuroydayaService } from '../timings/SuroydayaService';
import { CalendarCtrl } from './CalendarCtrl';

export function createCalendarCtrl(platform: Platform): CalendarCtrl {
  return new CalendarCtrl(
    platform,
    {
      storage: StorageService,
      tithi,
      suroydaya: SuroydayaService,
      almanac: {
        settings: userSettings.value,
        computed: computedTithis,
        phoneZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
        positionFound: (position) => {
          lastPosition.value = position;
        },
      },
    },
    { googleBaseUrl: settings.googleBaseUrl, googleApiKey: settings.googleApiKey },
  );
}
