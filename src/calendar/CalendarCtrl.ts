// The calendar screen and its day detail: start-up, the observance alert, "Today", and the
// day timings rows of a selected date. The shown tithis and the position have their own
// owners in store/; this screen reads them.
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { markRaw, watch } from 'vue';
import { isObservanceTitle } from '../panchang/names';
import { errorText } from '../platform/log';
import { SPLASH_DELAY_MS } from '../platform/splash';
import type { Coordinates, ModalView, Platform, TimerHandle } from '../platform/types';
import { eventsOfDay } from '../events/byDay';
import { readDateTime } from '../timings/dates';
import type { AlmanacPlace } from '../store/computedTithis';
import { ENGLISH_CALENDAR_TEXTS, type CalendarServices, type CalendarTexts } from './deps';
import { positionRow, savedPlaceRows } from './dayRows';
import type { SuryodayInfo, TithiEvent } from './types';

/** The calendar view control's inputs; the events are the shown tithis. */
export interface CalendarInputs {
  currentDate?: Date;
  mode?: string;
  readonly eventSource?: readonly TithiEvent[];
}

/** A row of the day detail; `current` marks the phone's own position's row. */
export type DayRow = SuryodayInfo & { current?: boolean };

/** Heading of the current position's row until its address arrives, or when none does. */
export const CURRENT_LOCATION = 'Current location';

/** The line above the rows while the position is not available, as keys of `day`. */
export type PositionNotice = '' | 'positionUnavailable' | 'positionUnavailableAddAPlace';

const SAVED_ROWS_DELAY_MS = 500;

interface Dependencies extends CalendarServices {
  platform: Platform;
  texts: CalendarTexts;
}

export class CalendarCtrl {
  calendar: CalendarInputs;
  seleventDate: Date | undefined = undefined;
  displayModal = false;
  suryodayinformation: DayRow[] = [];
  selevent: TithiEvent | undefined = undefined;
  viewTitle = '';
  modal: ModalView | undefined = undefined;
  currentLocationSuroydaya: DayRow | undefined = undefined;

  // Raw, so that the page's reactive wrapper hands out the services themselves, not proxies.
  private readonly deps: Dependencies;
  // Each day selection gets a number; answers and timers of an older one are dropped.
  private selection = 0;
  private savedRowsTimer: TimerHandle | undefined = undefined;
  /**
   * The last table's saved places' rows, which the day detail keeps showing (as stale) until
   * this selection's rows replace them 500 ms later, so that the table never flashes empty.
   */
  heldRows: SuryodayInfo[] = [];
  private placeRows: SuryodayInfo[] = [];
  private splashHidden = false;
  // The date-time the current table was built for.
  private tableTime: Date | undefined = undefined;

  constructor(
    platform: Platform,
    services: CalendarServices,
    texts: CalendarTexts = ENGLISH_CALENDAR_TEXTS,
  ) {
    this.deps = markRaw({ ...services, platform, texts });
    const shown = services.shown;
    this.calendar = {
      currentDate: undefined,
      mode: undefined,
      get eventSource() {
        return shown.events;
      },
    };
  }

  /** The phone's position, once known. */
  get position(): Coordinates | undefined {
    return this.deps.position.coords as Coordinates | undefined;
  }

  /** The position request was refused or failed: the day detail says so above its rows. */
  get positionUnavailable(): boolean {
    return this.deps.position.state === 'refused';
  }

  /** A first load without a cache failed or passed its time limit; the page offers "Retry". */
  get loadFailed(): boolean {
    return this.deps.shown.failed;
  }

  /** The engine could not run on this phone: said instead of loadFailed's text. */
  get computeFailed(): boolean {
    return this.deps.shown.computeFailed;
  }

  /** The day of the saved list shown while the Sangh's list is refused (see ShownTithis). */
  get savedListShown(): Date | null | undefined {
    return this.deps.shown.savedListShown;
  }

  /** Where the shown tithis were computed; undefined while they are the Sangh's list. */
  get tithiPlace(): AlmanacPlace | undefined {
    return this.deps.shown.place;
  }

  /** Start-up work of the screen; call once, on the reactive wrapper the page shows. */
  init(): void {
    const { platform, shown, position } = this.deps;
    platform.modals.create('suryoday').then(
      (modal) => {
        this.modal = modal;
      },
      (error: unknown) => platform.log.line(`Day detail could not be created: ${errorText(error)}`),
    );
    platform.onDeviceReady(() => this.onPlatformReady());
    // Each new list of the shown tithis: today's observances, and the shown day's event.
    watch(
      () => shown.version,
      () => {
        this.alertObservances(shown.events);
        this.findSelectedEvent();
      },
      { flush: 'sync' },
    );
    // The position arrived after the table was built: that table still gets its row.
    watch(
      () => position.coords,
      () => this.onPositionArrived(),
      { flush: 'sync' },
    );
    watch(
      () => position.name,
      (name) => {
        if (name !== undefined && this.currentLocationSuroydaya)
          this.currentLocationSuroydaya.address = name;
      },
      { flush: 'sync' },
    );
    // A place added or removed (Locations) shows in the open detail at once.
    watch(
      () => [...this.deps.storage.getAll()],
      () => this.updateSuryoday(),
    );
  }

  onPlatformReady(): void {
    const { platform, position, shown, texts } = this.deps;
    void position.ask().then(() => {
      if (position.refusedByPlugin) platform.overlays.systemAlert(texts.locationError());
    });
    shown.start();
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

  /** The month shown moved: a year not yet computed is computed. */
  onMonthShown(date: Date): void {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return;
    this.deps.shown.showYear(date.getFullYear());
  }

  /** "Retry": the chosen source again. */
  loadEvents(): void {
    this.deps.shown.load();
  }

  /** "Use computed tithis" of a failed first load: the position's tithis, from now on. */
  useComputedTithis(): void {
    this.deps.shown.useComputed();
  }

  /** A key of `almanac` while the position's tithis stand in for Ahmedabad's, else ''. */
  tithiPlaceNote(): '' | 'ahmedabad' {
    return this.deps.shown.note === 'ahmedabad' ? 'ahmedabad' : '';
  }

  /** "Use the Sangh's list" when the tithis cannot be computed here: the Sangh's, from now on. */
  useSanghList(): void {
    this.deps.shown.useSangh();
  }

  /** Whether tithis that cannot be computed can be had from the Sangh's list instead. */
  canUseSangh(): boolean {
    return this.deps.shown.canUseSangh();
  }

  /** Whether a failed load of the Sangh's list can offer the computed tithis instead. */
  canUseComputed(): boolean {
    return this.deps.shown.canUseComputed();
  }

  private findSelectedEvent(): void {
    if (!this.displayModal || !this.seleventDate) return;
    // The list's index of days, shared with the month: no pass over every event per tap.
    this.selevent = eventsOfDay(this.deps.shown.events, this.seleventDate)[0];
  }

  /** Raises today's observance alerts of a newly shown list. */
  private alertObservances(list: readonly TithiEvent[] | undefined): void {
    const { platform, texts } = this.deps;
    for (const event of eventsOfDay(list, platform.clock.now())) {
      if (!isObservanceTitle(event.title)) continue;
      // Compared in English, shown in the display language.
      const name = event.moreevents?.[0]?.name;
      const alert = texts.observance(event.title!, typeof name === 'string' ? name : event.title!);
      platform.overlays.alert(alert.title, alert.text);
    }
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
    else this.heldRows = this.placeRows;

    this.suryodayinformation = [];
    this.tableTime = selectedTime;
    this.currentLocationSuroydaya = undefined;
    if (this.deps.position.coords) this.addPositionRow(selectedTime);
    else platform.log.line('Error getting current location.');

    this.savedRowsTimer = platform.timers.setTimeout(() => {
      if (selection !== this.selection) return;
      this.savedRowsTimer = undefined;
      const { storage, suroydaya } = this.deps;
      this.placeRows = savedPlaceRows(
        storage.getAll(),
        selectedTime,
        { timezoneDb: platform.timezoneDb, suroydaya },
        (address, error) =>
          platform.log.line(`No timings for ${address || 'a saved place'}: ${errorText(error)}`),
      );
      this.heldRows = [];
      this.suryodayinformation.push(...this.placeRows);
    }, SAVED_ROWS_DELAY_MS);

    this.seleventDate = selectedTime;

    this.findSelectedEvent();
  }

  private onPositionArrived(): void {
    if (this.tableTime === undefined || this.currentLocationSuroydaya !== undefined) return;
    if (this.deps.position.coords) this.addPositionRow(this.tableTime);
  }

  /**
   * The current position's row, first in the list and shown at once: its times are the
   * phone's own work, only its heading waits for the address, which may never come.
   */
  private addPositionRow(selectedTime: Date): void {
    const { position, suroydaya } = this.deps;
    const row: DayRow = positionRow(selectedTime, position.coords!, suroydaya);
    row.address = position.name ?? CURRENT_LOCATION;
    row.current = true;
    this.currentLocationSuroydaya = row;
    this.suryodayinformation.unshift(row);
  }

  /** The line above the rows while the position is not available. */
  positionNotice(): PositionNotice {
    if (!this.positionUnavailable) return '';
    const places = this.deps.storage.getAll();
    return Array.isArray(places) && places.length > 0
      ? 'positionUnavailable'
      : 'positionUnavailableAddAPlace';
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
