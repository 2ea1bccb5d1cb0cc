import type { FocusMeDirective } from '../screens/focusMe';
import type { LocationCtrl } from '../screens/LocationCtrl';
import type { CalendarCtrl } from '../calendar/CalendarCtrl';
import type { SoundCtrl } from '../screens/SoundCtrl';
import type { SettingsCtrl } from '../screens/SettingsCtrl';
import type { StorageService } from '../store/StorageService';
import type { tithi } from '../store/tithi';
import type { SuroydayaService } from '../timings/SuroydayaService';
import type { sunrisesetdayclick } from '../timings/sunrisesetdayclick';
import type { AppCtrl } from './AppCtrl';

/**
 * The app's named units: screen logic, services and the field behaviour, registered at
 * start-up before any screen is built.
 */
export interface NamedUnits {
  AppCtrl: typeof AppCtrl;
  sunrisesetdayclick: typeof sunrisesetdayclick;
  SuroydayaService: typeof SuroydayaService;
  StorageService: typeof StorageService;
  tithi: typeof tithi;
  CalendarCtrl: typeof CalendarCtrl;
  SoundCtrl: typeof SoundCtrl;
  LocationCtrl: typeof LocationCtrl;
  SettingsCtrl: typeof SettingsCtrl;
  focusMe: FocusMeDirective;
}

const units = new Map<string, unknown>();

export function registerUnit<K extends keyof NamedUnits>(name: K, unit: NamedUnits[K]): void {
  // One instance per run: a second registration would split the shared state.
  if (units.has(name)) throw new Error(`${name} is registered already`);
  units.set(name, unit);
}

export function namedUnit<K extends keyof NamedUnits>(name: K): NamedUnits[K] {
  if (!units.has(name)) throw new Error(`${name} is not registered`);
  return units.get(name) as NamedUnits[K];
}

export function registeredUnits(): string[] {
  return [...units.keys()];
}
