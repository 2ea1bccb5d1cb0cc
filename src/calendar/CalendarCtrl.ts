// The calendar screen and its day detail: start-up, the cache-first event load, the
// observance alert, "Today", and the day timings rows of a selected date.
import type {
  Coordinates,
  HttpResponse,
  LoadingHandle,
  ModalView,
  Platform,
  TimerHandle,
} from '../platform/types';
import type { CalendarServices, GeocodeSettings } from './deps';
import { addDays, localMidnight, readDateTime, sameLocalDay } from './dates';
import { coordinate, decimal } from '../store/localStore';
import type { PlaceLocation } from '../store/types';
import type { SavedPlace, SuryodayInfo, TithiEvent } from './types';

/** The calendar view control's inputs. */
export interface CalendarInputs {
  currentDate?: Date;
  mode?: string;
  eventSource?: TithiEvent[];
}

const SPLASH_DELAY_MS = 100;
const SAVED_ROWS_DELAY_MS = 500;
const REFRESH_DELAY_MS = 5000;
const POSITION_TIMEOUT_MS = 5000;
const LOADING_LIMIT_MS = 15000;

/** Heading of the current position's row until its address arrives, or when none does. */
export const CURRENT_LOCATION = 'Current location';
/** Note of a saved place whose time zone is not known: its heading shows without timings. */
export const ZONE_UNKNOWN = 'Time zone unknown';
export const POSITION_UNAVAILABLE =
  'Your position is not available; timings are shown for your saved places.';
export const ADD_A_PLACE = 'Add a place under "Locations" in the side menu to see its timings.';

// Exact titles; "Aso Sud Aatham" is not one.
const OBSERVANCES = new Set<unknown>(['Chaudas', 'Aatham', 'Pacham']);

interface Dependencies extends CalendarServices {
  platform: Platform;
  settings: GeocodeSettings;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Latitude and longitude of a known position: numbers, and neither of them 0. */
function knownPosition(position: Coordinates | undefined): [number, number] | undefined {
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  return [latitude, longitude];
}

/** A place's coordinate, through its accessor or as the stored number; it must be a number. */
function finiteCoordinate(location: PlaceLocation, field: 'lat' | 'lng'): number {
  const number: unknown = coordinate(location, field);
  if (!isFiniteNumber(number)) throw new Error(`no ${field === 'lat' ? 'latitude' : 'longitude'}`);
  return number;
}

function sameInstant(value: unknown, date: Date): boolean {
  return value instanceof Date && value.getTime() === date.getTime();
}

function firstAddress(response: HttpResponse): string | undefined {
  if (!response.ok || typeof response.body !== 'object' || response.body === null) return undefined;
  const results = (response.body as { results?: unknown }).results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const first: unknown = results[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const address = (first as { formatted_address?: unknown }).formatted_address;
  return typeof address === 'string' ? address : undefined;
}

const NO_TIME = '—';

function unknownZoneRow(address: string): SuryodayInfo {
  return {
    address,
    note: ZONE_UNKNOWN,
    suryoday: NO_TIME,
    suryast: NO_TIME,
    navkashi: NO_TIME,
    chovihar: NO_TIME,
    porshiTime: NO_TIME,
    sadhporshiTime: NO_TIME,
    purimaddhaTime: NO_TIME,
    avaddhaTime: NO_TIME,
  };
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

  // Frozen, so that the page's reactive wrapper hands out the services themselves, not proxies.
  private readonly deps: Readonly<Dependencies>;
  private readonly builtInPosition: boolean;
  // Each day selection gets a number; answers and timers of an older one are dropped.
  private selection = 0;
  private savedRowsTimer: TimerHandle | undefined = undefined;
  // The date-time the current table was built for.
  private tableTime: Date | undefined = undefined;
  // Each database load gets a number; only the latest one's limit reports a failure.
  private load = 0;

  constructor(platform: Platform, services: CalendarServices, settings: GeocodeSettings) {
    this.deps = Object.freeze({ ...services, platform, settings });
    this.builtInPosition = platform.position.hasBuiltIn();
  }

  /** Start-up work of the screen; call once, on the reactive wrapper the page shows. */
  init(): void {
    const { platform } = this.deps;
    platform.modals.create('suryoday').then(
      (modal) => {
        this.modal = modal;
      },
      (error: unknown) => platform.log.line(`Day detail could not be created: ${describe(error)}`),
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
    platform.timers.setTimeout(() => platform.splash.hide(), SPLASH_DELAY_MS);
  }

  private requestPosition(): void {
    const { position, log, overlays } = this.deps.platform;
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
          log.line(describe(error));
          overlays.systemAlert('Error occure while retrieving location');
        },
      );
    }
  }

  loadEvents(): void {
    const { storage, tithi, platform } = this.deps;
    const stored = storage.getTithiObject();
    const loading: LoadingHandle = platform.overlays.showLoading('Loading ...', LOADING_LIMIT_MS);
    const cached: unknown = Array.isArray(stored) && stored.length > 0 ? stored[0] : undefined;
    const load = ++this.load;
    this.loadFailed = false;
    // A cached value that is not a list (a corrupt store) counts as no cache.
    if (Array.isArray(cached)) {
      this.calendar.eventSource = cached as TithiEvent[];
      // The overlay goes before any observance alert, which it would otherwise cover.
      loading.hide();
      this.populateEventData();
      platform.timers.setTimeout(() => this.callAtInterval(), REFRESH_DELAY_MS);
      return;
    }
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
        platform.log.line(`The calendar could not be loaded: ${describe(error)}`);
      },
    );
  }

  populateEventData(): void {
    const { platform } = this.deps;
    const today = platform.clock.now();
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
      // Times already in place stay as they are: every change is a save of the whole cache.
      if (!sameInstant(event.startTime, start)) event.startTime = start;
      if (!sameInstant(event.endTime, end)) event.endTime = end;
      if (sameLocalDay(start, today) && OBSERVANCES.has(event.title)) {
        const name = event.moreevents?.[0]?.name;
        platform.overlays.alert(
          event.title!,
          `Today is ${typeof name === 'string' ? name : event.title}.`,
        );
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
    return sameLocalDay(current, this.deps.platform.clock.now());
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
      this.suryodayinformation.push(...this.savedPlaceRows(selectedTime));
    }, SAVED_ROWS_DELAY_MS);

    this.seleventDate = selectedTime;

    if (this.displayModal) {
      const day = this.seleventDate;
      this.selevent = (this.calendar.eventSource ?? []).find((event) => {
        const start =
          typeof event === 'object' && event !== null ? readDateTime(event.startTime) : undefined;
        return start !== undefined && sameLocalDay(start, day);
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
    const { platform } = this.deps;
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
    platform.http.getJson(this.geocodeUrl(latitude, longitude)).then(
      (response) => {
        if (selection !== this.selection) return;
        const address = firstAddress(response);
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

  /**
   * One row per saved place, in stored order. A place whose zone is missing or unknown shows
   * its heading with ZONE_UNKNOWN, so that it is not silently left out; a place without
   * readable coordinates gets no row and a log line. The places after either still get theirs.
   */
  private savedPlaceRows(selectedTime: Date): SuryodayInfo[] {
    const { storage, suroydaya, platform } = this.deps;
    const instant = localMidnight(selectedTime).getTime();
    const rows: SuryodayInfo[] = [];
    for (const place of storage.getAll() as (SavedPlace | null | undefined)[]) {
      const address = typeof place?.formatted_address === 'string' ? place.formatted_address : '';
      let offset: number;
      try {
        offset = platform.timezoneDb.offsetMs(place?.timzeZoneId as string, instant) / 1000 / 60;
      } catch (error) {
        platform.log.line(`No time zone for ${address || 'a saved place'}: ${describe(error)}`);
        rows.push(unknownZoneRow(address));
        continue;
      }
      try {
        const location = place?.geometry?.location;
        if (typeof location !== 'object' || location === null) throw new Error('no coordinates');
        const latitude = finiteCoordinate(location as PlaceLocation, 'lat');
        const longitude = finiteCoordinate(location as PlaceLocation, 'lng');
        const row = suroydaya.getSuroydayCalculation(selectedTime, latitude, longitude, offset);
        row.address = address;
        rows.push(row);
      } catch (error) {
        platform.log.line(`No timings for ${address || 'a saved place'}: ${describe(error)}`);
      }
    }
    return rows;
  }

  private geocodeUrl(latitude: number, longitude: number): string {
    const { googleBaseUrl, googleApiKey } = this.deps.settings;
    const key = googleApiKey ? `&key=${encodeURIComponent(googleApiKey)}` : '';
    return `${googleBaseUrl}/maps/api/geocode/json?latlng=${decimal(latitude)},${decimal(longitude)}${key}`;
  }

  onEventSelected(event: TithiEvent): void {
    const start = readDateTime(event?.startTime);
    // The rows shown must be those of the heading's date: an event of another date than the
    // table's (the month moved since) builds the table for its date.
    if (start && !(this.tableTime && sameLocalDay(this.tableTime, start))) {
      this.onTimeSelected(localMidnight(start));
    }
    this.selevent = event;
    if (start) this.seleventDate = localMidnight(start);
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
