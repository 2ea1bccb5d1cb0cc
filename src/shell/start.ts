// Start-up: small install steps in the order the app needs them. The first screen is built
// at `mount`, so everything a screen reads at its build is in place by then.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import App from '../App.vue';
import { log } from '../platform/log';
import { createPlatform } from '../platform';
import { whenDocumentReady } from '../platform/deviceReady';
import { FOCUS_ME, createFocusMe } from '../screens/focusMe';
import { LocationCtrl } from '../screens/LocationCtrl';
import { CalendarCtrl } from '../calendar/CalendarCtrl';
import { SoundCtrl } from '../screens/SoundCtrl';
import { SettingsCtrl } from '../screens/SettingsCtrl';
import { settings } from '../store/settings';
import { StorageService } from '../store/StorageService';
import { userSettings } from '../store/userSettings';
import { tithi } from '../store/tithi';
import { SuroydayaService } from '../timings/SuroydayaService';
import { sunrisesetdayclick } from '../timings/sunrisesetdayclick';
import { AppCtrl } from './AppCtrl';
import { runBoot, type BootContext, type BootStep } from './boot';
import { deviceReadyAction } from './deviceReadyAction';
import { createNavigation, navigationKey } from './navigation';
import { createAppRouter } from './router';
import { registerUnit } from './units';
import { platformKey } from './usePlatform';

const SPLASH_DELAY_MS = 100;

export const bootSteps: BootStep[] = [
  {
    // Only started: the address field waits for it, nothing else does.
    name: 'mapsLibrary',
    run: ({ platform }) => platform.mapsLibrary.load(),
  },
  {
    // The database client was set up, and its reference to `Morvani` taken, when the tithi
    // feed's module loaded with this one; the named units are registered before any screen.
    name: 'units',
    run: ({ app, platform }) => {
      registerUnit('AppCtrl', AppCtrl);
      registerUnit('sunrisesetdayclick', sunrisesetdayclick);
      registerUnit('SuroydayaService', SuroydayaService);
      registerUnit('StorageService', StorageService);
      registerUnit('tithi', tithi);
      registerUnit('CalendarCtrl', CalendarCtrl);
      registerUnit('SoundCtrl', SoundCtrl);
      registerUnit('LocationCtrl', LocationCtrl);
      registerUnit('SettingsCtrl', SettingsCtrl);
      // The field behaviour, used in the pages as v-focus-me.
      const focusMe = createFocusMe(platform);
      registerUnit(FOCUS_ME, focusMe);
      app.directive(FOCUS_ME, focusMe);
    },
  },
  {
    // The local store reads its stored lists before any screen asks for them.
    name: 'store',
    run: () => Promise.all([StorageService.hydrate(), userSettings.hydrate()]).then(() => {}),
  },
  {
    // HTML templates stay off (Ionic's default): alerts show outside text as text.
    name: 'ionic',
    run: ({ app }) => void app.use(IonicVue, { innerHTMLTemplatesEnabled: false }),
  },
  {
    name: 'platform',
    run: ({ app, platform, router }) => {
      app.provide(platformKey, platform);
      app.provide(navigationKey, createNavigation(router));
    },
  },
  {
    // Armed before any screen, so it runs before the calendar's own `onPlatformReady`.
    name: 'deviceReadyAction',
    run: ({ platform }) => platform.onDeviceReady(() => deviceReadyAction(platform)),
  },
  {
    // Installing the router resolves the address the app was opened with.
    name: 'address',
    run: async ({ app, router }) => {
      app.use(router);
      await router.isReady();
    },
  },
  {
    // The phone always opens on the calendar, which hides the splash; an app opened on
    // another screen (a reload in a browser) would otherwise keep it up for good.
    name: 'splashFallback',
    run: ({ platform, router }) => {
      if (router.currentRoute.value.meta.hidesSplash) return;
      platform.onDeviceReady(() =>
        platform.timers.setTimeout(() => platform.splash.hide(), SPLASH_DELAY_MS),
      );
    },
  },
  {
    name: 'mount',
    run: ({ app }) => void app.mount('#app'),
  },
  {
    name: 'deviceReady',
    run: async ({ deviceReady }) => {
      await whenDocumentReady();
      deviceReady.report();
    },
  },
];

export function startApp(steps: readonly BootStep[] = bootSteps): Promise<void> {
  const { platform, deviceReady } = createPlatform(settings);
  const context: BootContext = {
    app: createApp(App),
    router: createAppRouter(),
    settings,
    platform,
    deviceReady,
    log,
  };
  return runBoot(steps, context);
}
