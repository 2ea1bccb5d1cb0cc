// The app's named units: screen logic, services and the field behaviour, registered once at
// start-up before any screen is built. The shell provides the registry; pages read it. A unit
// of a screen other than the calendar is registered with a loader: its code comes with that
// screen's chunk, and the screen's route loads it before the screen is built.
import { inject, isProxy, markRaw, type InjectionKey } from 'vue';
import type { OfflineSource, PositionNames } from '../gazetteer/places';
import type { FocusMeDirective } from '../screens/focusMe';
import type { LocationCtrl } from '../screens/LocationCtrl';
import type { CalendarCtrl } from '../calendar/CalendarCtrl';
import type { SoundCtrl } from '../screens/SoundCtrl';
import type { SettingsCtrl } from '../screens/SettingsCtrl';
import type { SettingsStore } from '../store/appSettings';
import type { ComputedTithis } from '../store/computedTithis';
import type { PhonePosition } from '../store/position';
import type { ReminderCtrl } from '../screens/ReminderCtrl';
import type { ShownTithis } from '../store/shownTithis';
import type { StorageService } from '../store/localStore';
import type { Tithi } from '../store/tithiFeed';
import type { SuroydayaService } from '../timings/SuroydayaService';
import type { sunrisesetdayclick } from '../timings/sunrisesetdayclick';
import type { AppCtrl } from './AppCtrl';

export interface NamedUnits {
  AppCtrl: typeof AppCtrl;
  sunrisesetdayclick: typeof sunrisesetdayclick;
  SuroydayaService: typeof SuroydayaService;
  StorageService: StorageService;
  tithi: Tithi;
  CalendarCtrl: typeof CalendarCtrl;
  SoundCtrl: typeof SoundCtrl;
  LocationCtrl: typeof LocationCtrl;
  SettingsCtrl: typeof SettingsCtrl;
  /** The user's settings, read at start-up. */
  userSettings: SettingsStore;
  /** False when the build has no database settings. */
  hasDatabase: boolean;
  computedTithis: ComputedTithis;
  /** The phone's position in this run. */
  position: PhonePosition;
  /** The one owner of the shown tithis. */
  shownTithis: ShownTithis;
  focusMe: FocusMeDirective;
  /** The address field's suggestions from the gazetteer. */
  offlinePlaces: OfflineSource;
  /** The current position's heading: Google's address where configured, else the gazetteer's. */
  positionNames: PositionNames;
  /** The vow reminders: their schedule is made anew at each start, after the first frame. */
  reminders: ReminderCtrl;
}

type UnitName = keyof NamedUnits;

export interface Units {
  register<K extends UnitName>(name: K, unit: NamedUnits[K]): void;
  /** Registers a unit whose code loads on first `load`; `get` answers once it has loaded. */
  registerLoader<K extends UnitName>(name: K, load: () => Promise<NamedUnits[K]>): void;
  /** Loads the named units registered with a loader (each once); at once for the others. */
  load(...names: UnitName[]): Promise<void>;
  get<K extends UnitName>(name: K): NamedUnits[K];
}

export function createUnits(): Units {
  const units = new Map<string, unknown>();
  const loaders = new Map<string, () => Promise<void>>();
  const loading = new Map<string, Promise<void>>();
  const set = (name: string, unit: unknown) =>
    // Services stay themselves inside a screen's reactive() wrapper, never proxies; a unit
    // made reactive on purpose (the reminders) stays so.
    units.set(
      name,
      typeof unit === 'object' && unit !== null && !isProxy(unit) ? markRaw(unit) : unit,
    );
  const known = (name: string) => units.has(name) || loaders.has(name);
  const loadOne = (name: UnitName): Promise<void> => {
    if (units.has(name)) return Promise.resolve();
    const load = loaders.get(name);
    if (!load) return Promise.reject(new Error(`${name} is not registered`));
    let started = loading.get(name);
    if (!started) {
      started = load();
      loading.set(name, started);
      // A failed load (a chunk not fetched) is tried again at the next need.
      started.catch(() => loading.delete(name));
    }
    return started;
  };
  return {
    register(name, unit) {
      // One instance per run: a second registration would split the shared state.
      if (known(name)) throw new Error(`${name} is registered already`);
      set(name, unit);
    },
    registerLoader(name, load) {
      if (known(name)) throw new Error(`${name} is registered already`);
      loaders.set(name, () =>
        load().then((unit) => {
          if (!units.has(name)) set(name, unit);
        }),
      );
    },
    load: (...names) => Promise.all(names.map(loadOne)).then(() => undefined),
    get<K extends UnitName>(name: K) {
      if (!units.has(name)) {
        throw new Error(
          loaders.has(name) ? `${name} is not loaded yet` : `${name} is not registered`,
        );
      }
      return units.get(name) as NamedUnits[K];
    },
  };
}

export const unitsKey: InjectionKey<Units> = Symbol('units');

/** A named unit of the running app, for a page. */
export function useUnit<K extends UnitName>(name: K): NamedUnits[K] {
  const units = inject(unitsKey);
  if (!units) throw new Error('useUnit needs the app started with its units');
  return units.get(name);
}
