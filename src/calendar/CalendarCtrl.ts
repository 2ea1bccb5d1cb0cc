// The calendar screen and its day detail: start-up, the cache-first event load, the
// observance alert, "Today", and the day timings rows of a selected date.
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { markRaw } from 'vue';
import { isObservanceTitle } from '../panchang/names';
import { errorText } from '../platform/log';
import { SPLASH_DELAY_MS } from '../platform/splash';
import type {
  Coordinates,
  LoadingHandle,
  ModalView,
  Platform,
  TimerHandle,
} from '../platform/types';
import { localDayKey, readDateTime } from '../timings/dates';
import { ENGLISH_CALENDAR_TEXTS, type CalendarServices, type CalendarTexts } from './deps';
import { knownPosition, savedPlaceRows } from './dayRows';
import type { SuryodayInfo, TithiEvent } from './types';

/** The calendar view control's inputs. */
export interface CalendarInputs {
  currentDate?: Date;
  mode?: string;
  eventSource?: TithiEvent[];
}

/** Heading of the current position's row until its address arrives, or when none does. */
export const CURRENT_LOCATION = 'Current location';
export const POSITION_UNAVAILABLE =
  'Your position is not available; timings are shown for your saved places.';
export const ADD_A_PLACE = 'Add a place under "Locations" in the side menu to see its timings.';

const SAVED_ROWS_DELAY_MS = 500;
const REFRESH_DELAY_MS = 5000;
const POSITION_TIMEOUT_MS = 5000;
const LOADING_LIMIT_MS = 15000;

interface Dependencies extends CalendarServices {
  platform: Platform;
  texts: CalendarTexts;
}

function sameInstant(value: unknown, date: Date): boolean {
  return value instanceof Date && value.getTime() === date.getTime();
}

export class CalendarCtrl {
  calendar: CalendarInputs = {};
  position: Coordinates | undefined = undefined;
  seleventDate: Date | undefined = undefined;
  displayModal = false;
  suryodayinformation: SuryodayInfo[] = [];
  selevent: TithiEvent | undefined = undefined;
  viewTitle = '';
  modal: ModalView | undefined = undefined;
  currentLocationSuroydaya: SuryodayInfo | undefined = undefined;
  /** The position request was refused or failed: the day detail says so above its rows. */
  positionUnavailable = false;
  /** A first load without a cache failed or passed its time limit; the page offers "Retry". */
  loadFailed = false;

  // Raw, so that the page's reactive wrapper hands out the services themselves, not proxies.
  private readonly deps: Dependencies;
  private readonly builtInPosition: boolean;
  // Each day selection gets a number; answers and timers of an older one are dropped.
  private selection = 0;
  private savedRowsTimer: TimerHandle | undefined = undefined;
  private splashHidden = false;
  // The date-time the current table was built for.
  private tableTime: Date | undefined = undefined;
  // Each database load gets a number; only the latest one's limit reports a failure.
  private load = 0;

  constructor(
    platform: Platform,
    services: CalendarServices,
    texts: CalendarTexts = ENGLISH_CALENDAR_TEXTS,
  ) {
    this.deps = markRaw({ ...services, platform, texts });
    this.builtInPosition = platform.position.hasBuiltIn();
  }

  /** Start-up work of the screen; call once, on the reactive wrapper the page shows. */
  init(): void {
    const { platform } = this.deps;
    platform.modals.create('suryoday').then(
      (modal) => {
        this.modal = modal;
      },
      (error: unknown) => platform.log.line(`Day detail could not be created: ${errorText(error)}`),
    );
    platform.onDeviceReady(() => this.onPlatformReady());
  }

  onPlatformReady(): void {
    const { platform } = this.deps;
    this.requestPosition();
    this.loadEvents();
    this.seleventDate = platform.clock.now();
    this.displayModal = true;
    this.onTimeSelected(this.seleventDate);
    // Off as soon as the month is drawn; the 100 ms timer is the latest.
    platform.timers.nextFrame(() => this.hideSplash());
    platform.timers.setTimeout(() => this.hideSplash(), SPLASH_DELAY_MS);
  }

  private hideSplash(): void {
    if (this.splashHidden) return;
    this.splashHidden = true;
    this.deps.platform.splash.hide();
  }

  private requestPosition(): void {
    const { position, log, overlays } = this.deps.platform;
    const { texts } = this.deps;
    if (this.builtInPosition) {
      position.builtIn(
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
        (coords) => {
          this.position = coords;
          log.line(`Current position: ${coords.latitude}, ${coords.longitude}`);
          this.onPositionArrived();
        },
        () => {
          this.positionUnavailable = true;
        },
      );
    } else {
      position.plugin(
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
        (coords) => {
          this.position = coords;
          this.onPositionArrived();
        },
        (error) => {
          this.positionUnavailable = true;
          log.line(errorText(error));
          overlays.systemAlert(texts.locationError());
        },
      );
    }
  }

  loadEvents(): void {
    const { storage, tithi, platform, texts } = this.deps;
    const stored = storage.getTithiObject();
    const cached: unknown = Array.isArray(stored) && stored.length > 0 ? stored[0] : undefined;
    const load = ++this.load;
    this.loadFailed = false;
    // A cached value that is not a list (a corrupt store) counts as no cache.
    if (Array.isArray(cached)) {
      // The overlay would be hidden in this same step, never seen: it is not created at all
      // (nor can it cover an observance alert).
      this.calendar.eventSource = cached as TithiEvent[];
      this.populateEventData();
      platform.timers.setTimeout(() => this.callAtInterval(), REFRESH_DELAY_MS);
      return;
    }
    const loading: LoadingHandle = platform.overlays.showLoading(texts.loading(), LOADING_LIMIT_MS);
    // Without a cache the user must learn that nothing came, at the overlay's own limit
    // at the latest, and be able to try again.
    const limit = platform.timers.setTimeout(() => {
      if (load === this.load) this.loadFailed = true;
    }, LOADING_LIMIT_MS);
    tithi.loadEvents().then(
      (list) => {
        platform.timers.clearTimeout(limit);
        this.calendar.eventSource = list;
        if (load === this.load) this.loadFailed = false;
        loading.hide();
        this.populateEventData();
      },
      (error: unknown) => {
        platform.timers.clearTimeout(limit);
        loading.hide();
        if (load === this.load) this.loadFailed = true;
        platform.log.line(`The calendar could not be loaded: ${errorText(error)}`);
      },
    );
  }

  populateEventData(): void {
    const { platform, texts } = this.deps;
    // Day keys, not date-fns's isSameDay: this runs over every cached event.
    const today = localDayKey(platform.clock.now());
    let skipped = 0;
    for (const event of this.calendar.eventSource ?? []) {
      const start =
        typeof event === 'object' && event !== null ? readDateTime(event.startTime) : undefined;
      const end = start && readDateTime(event.endTime);
      if (!start || !end) {
        skipped++;
        continue;
      }
      start.setMinutes(15);
      end.setHours(15, 45);
      // Times already in place stay as they are.
      if (!sameInstant(event.startTime, start)) event.startTime = start;
      if (!sameInstant(event.endTime, end)) event.endTime = end;
      if (localDayKey(start) === today && isObservanceTitle(event.title)) {
        // Compared in English, shown in the display language.
        const name = event.moreevents?.[0]?.name;
        const alert = texts.observance(
          event.title!,
          typeof name === 'string' ? name : event.title!,
        );
        platform.overlays.alert(alert.title, alert.text);
      }
    }
    if (skipped > 0) platform.log.line(`Skipped ${skipped} events with unreadable dates`);
  }

  callAtInterval(): void {
    // The refreshed list goes to the cache only; it shows at the next load.
    void this.deps.tithi.loadEvents().then(
      () => {},
      () => {},
    );
  }

  today(): void {
    this.calendar.currentDate = this.deps.platform.clock.now();
    this.loadEvents();
  }

  isToday(): boolean {
    const current = this.calendar.currentDate;
    if (!(current instanceof Date) || Number.isNaN(current.getTime())) return false;
    return isSameDay(current, this.deps.platform.clock.now());
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle = title;
    this.deps.platform.log.line(`View title: ${title}`);
  }

  onTimeSelected(selectedTime: Date): void {
    const { platform } = this.deps;
    if (!(selectedTime instanceof Date) || Number.isNaN(selectedTime.getTime())) {
      platform.log.line(`Not a date: ${String(selectedTime)}`);
      return;
    }
    const selection = ++this.selection;
    if (this.savedRowsTimer !== undefined) platform.timers.clearTimeout(this.savedRowsTimer);

    this.suryodayinformation = [];
    this.tableTime = selectedTime;
    this.currentLocationSuroydaya = undefined;
    if (knownPosition(this.position)) this.addPositionRow(selectedTime, selection);
    else platform.log.line('Error getting current location.');

    this.savedRowsTimer = platform.timers.setTimeout(() => {
      if (selection !== this.selection) return;
      this.savedRowsTimer = undefined;
      const { storage, suroydaya } = this.deps;
      this.suryodayinformation.push(
        ...savedPlaceRows(
          storage.getAll(),
          selectedTime,
          { timezoneDb: platform.timezoneDb, suroydaya },
          (address, error) =>
            platform.log.line(`No timings for ${address || 'a saved place'}: ${errorText(error)}`),
        ),
      );
    }, SAVED_ROWS_DELAY_MS);

    this.seleventDate = selectedTime;

    if (this.displayModal) {
      const day = localDayKey(this.seleventDate);
      this.selevent = (this.calendar.eventSource ?? []).find((event) => {
        const start =
          typeof event === 'object' && event !== null ? readDateTime(event.startTime) : undefined;
        return start !== undefined && localDayKey(start) === day;
      });
    }
  }

  /** A position that arrives after the table was built still gets its row in that table. */
  private onPositionArrived(): void {
    if (this.tableTime === undefined || this.currentLocationSuroydaya !== undefined) return;
    if (knownPosition(this.position)) this.addPositionRow(this.tableTime, this.selection);
  }

  /**
   * The current position's row, first in the list and shown at once: its times are the
   * phone's own work, only its heading waits for the address, which may never come.
   */
  private addPositionRow(selectedTime: Date, selection: number): void {
    const [latitude, longitude] = knownPosition(this.position)!;
    const offset = -selectedTime.getTimezoneOffset();
    const row = this.deps.suroydaya.getSuroydayCalculation(
      selectedTime,
      latitude,
      longitude,
      offset,
    );
    row.address = CURRENT_LOCATION;
    this.currentLocationSuroydaya = row;
    this.suryodayinformation.unshift(row);
    // Read back through `this`, so that on the page's reactive wrapper the change is seen.
    const shown = this.currentLocationSuroydaya;
    this.deps.google.reverseGeocode(latitude, longitude).then(
      (address) => {
        if (selection !== this.selection) return;
        if (address !== undefined) shown.address = address;
      },
      () => {},
    );
  }

  /** The line above the rows while the position is not available. */
  positionNotice(): string {
    if (!this.positionUnavailable) return '';
    const places = this.deps.storage.getAll();
    return Array.isArray(places) && places.length > 0
      ? POSITION_UNAVAILABLE
      : `${POSITION_UNAVAILABLE} ${ADD_A_PLACE}`;
  }

  onEventSelected(event: TithiEvent): void {
    const start = readDateTime(event?.startTime);
    // The rows shown must be those of the heading's date: an event of another date than the
    // table's (the month moved since) builds the table for its date.
    if (start && !(this.tableTime && isSameDay(this.tableTime, start))) {
      this.onTimeSelected(startOfDay(start));
    }
    this.selevent = event;
    if (start) this.seleventDate = startOfDay(start);
    this.modal?.show();
  }

  prevDate(): void {
    if (!this.seleventDate) return;
    this.seleventDate = addDays(this.seleventDate, -1);
    this.updateSuryoday();
  }

  nextDate(): void {
    if (!this.seleventDate) return;
    this.seleventDate = addDays(this.seleventDate, 1);
    this.updateSuryoday();
  }

  updateSuryoday(): void {
    if (this.seleventDate) this.onTimeSelected(this.seleventDate);
  }

  closeLogin(): void {
    this.today();
    this.modal?.hide();
  }
}
