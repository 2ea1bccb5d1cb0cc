// Start-up: small install steps in the order the app needs them. The first screen is built
// at `mount`, so everything a screen reads at its build is in place by then.
import { createApp, markRaw, reactive, watch } from 'vue';
import { IonicVue } from '@ionic/vue';
import { preloadControllers, toastController } from '../platform/lazyControllers';
import { Capacitor } from '@capacitor/core';

import App from '../App.vue';
import { errorText, log } from '../platform/log';
import { createPlatform } from '../platform';
import { createLeaveApp, installBackKey } from '../platform/backKey';
import { browserColorScheme, followColorScheme } from '../platform/colorScheme';
import { openDatabase } from '../platform/database';
import { dropEarlyWorker, earlyReadBegun, TITHI_KEY } from '../platform/earlyDatabase';
import { whenDocumentReady } from '../platform/deviceReady';
import { bringFirstMonthBack, setFirstMonthAside } from '../platform/firstMonthHandover';
import { kvStore } from '../platform/kvStore';
import { createOutputs } from '../platform/outputs';
import { settings } from '../platform/settings';
import { SPLASH_DELAY_MS } from '../platform/splash';
import { createCalendarView } from '../calendar/calendarView';
import { FOCUS_ME, createFocusMe } from '../screens/focusMe';
import type { ReminderCtrl as Reminders } from '../screens/ReminderCtrl';
import { CalendarCtrl } from '../calendar/CalendarCtrl';
import { applySettings, createAppI18n, createDisplay, displayKey, displayTexts } from '../i18n';
import type { Offline } from './offline';
import { createSettingsStore, defaultSettings } from '../store/appSettings';
import { createComputedTithis } from '../store/computedTithis';
import { createPosition } from '../store/position';
import { createShownTithis } from '../store/shownTithis';
import { createStorageService, NOT_SAVED_ADD, NOT_SAVED_REMOVE } from '../store/localStore';
import { createTithi } from '../store/tithiFeed';
import { timedEvents } from '../events/times';
import { SuroydayaService } from '../timings/SuroydayaService';
import { sunrisesetdayclick } from '../timings/sunrisesetdayclick';
import { AppCtrl } from '../toolkit/AppCtrl';
import { createLaterWork, runBoot, type BootContext, type BootStep } from './boot';
import { deviceReadyAction } from './deviceReadyAction';
import { backKeyStep, createNavigation, navigationKey } from '../toolkit/navigation';
import { CALENDAR_ADDRESS } from '../toolkit/routes';
import { calendarViewKey, outputsKey } from '../toolkit/useOutputs';
import { createAppRouter } from './router';
import { createUnits, unitsKey } from '../toolkit/units';
import { googleKey, platformKey } from '../toolkit/usePlatform';
import { laterWorkKey } from '../toolkit/laterWork';

// How long a first start's screen waits for the database client's worker to run.
const WORKER_START_LIMIT_MS = 100;
// And then for its list, when the first script began the read: the app is up before the answer
// on most starts, and a screen built without it shows "Loading ..." (its overlay's code fetched
// first) and is drawn again with it.
const FIRST_LIST_LIMIT_MS = 150;

export const bootSteps: BootStep[] = [
  {
    // Only started, after the first frame: the address field waits for it, nothing else does.
    name: 'mapsLibrary',
    run: ({ platform, later }) => later.add(() => platform.mapsLibrary.load()),
  },
  {
    // The services were built with the platform; the named units are registered before
    // any screen, and the pages read them from here.
    name: 'units',
    run: ({ app, platform, units }) => {
      // The field behaviour, used in the pages as v-focus-me.
      const focusMe = createFocusMe(platform);
      units.register(FOCUS_ME, focusMe);
      app.directive(FOCUS_ME, focusMe);
      app.provide(unitsKey, units);
    },
  },
  {
    // The local store reads its stored lists and the settings before any screen asks for
    // them. A change of the saved places or the settings that the phone refused to write is
    // put back, and the user told.
    name: 'store',
    run: ({ units, platform, i18n }) => {
      const store = units.get('StorageService');
      const t = i18n.global.t;
      store.onNotSaved((text) =>
        platform.overlays.alert(
          t('store.notSaved'),
          text === NOT_SAVED_ADD
            ? t('store.placeNotSaved')
            : text === NOT_SAVED_REMOVE
              ? t('store.placeNotRemoved')
              : text,
        ),
      );
      const userSettings = units.get('userSettings');
      userSettings.onNotSaved(() =>
        platform.overlays.alert(t('store.notSaved'), t('store.settingNotSaved')),
      );
      return Promise.all([store.hydrate(), userSettings.hydrate()]).then(() => {
        // Settings from a build with a database: this one computes the tithis instead.
        if (!units.get('hasDatabase') && userSettings.value.tithiSource.kind === 'sangh') {
          userSettings.value.tithiSource = { kind: 'position' };
        }
        // The first month is built with the cached list's marks, not drawn again with them at
        // device ready, when the calendar's start shows that list; without a cache the
        // database client is set up now and the first load's read started.
        units.get('shownTithis').prepare();
      });
    },
  },
  {
    // The language of the settings, else the phone's, from before the first screen on.
    name: 'language',
    run: async ({ app, units, display, i18n, log }) => {
      app.use(i18n);
      app.provide(displayKey, display);
      const settings = units.get('userSettings').value;
      const apply = () =>
        applySettings(i18n, display, settings, navigator.languages).catch((error: unknown) =>
          log.line(`Language could not be shown: ${String(error)}`),
        );
      watch(() => [settings.language, settings.nativeDigits], apply);
      await apply();
    },
  },
  {
    // Light or dark from the first screen on, as Settings or the phone say.
    name: 'colorScheme',
    run: ({ units }) => {
      const settings = units.get('userSettings').value;
      const apply = followColorScheme(browserColorScheme(), () => settings.theme);
      watch(() => settings.theme, apply);
    },
  },
  {
    // Places stored without a time zone (older data) get no timings: ask for it again.
    name: 'missingZones',
    run: ({ units, later }) => later.add(() => units.get('StorageService').askMissingZones()),
  },
  {
    // The month the first script drew sits out of the start's restyles (Ionic's classes on
    // <html>, the mount) until the app's first frame takes it down; a wait on the way (the
    // database's worker) puts it back first, drawn and tappable.
    name: 'firstMonthAside',
    run: () => setFirstMonthAside(document),
  },
  {
    // HTML templates stay off (Ionic's default): alerts show outside text as text.
    name: 'ionic',
    // The back key is Ionic's everywhere, in a browser too, so that it behaves (and is
    // tested) as on the phone.
    // The alert, loading and toast components load once the first frame is drawn.
    run: ({ app, later }) => {
      app.use(IonicVue, { innerHTMLTemplatesEnabled: false, hardwareBackButton: true });
      later.add(() => void preloadControllers().catch(() => undefined));
    },
  },
  {
    name: 'platform',
    run: ({ app, platform, google, router, later }) => {
      app.provide(platformKey, markRaw(platform));
      app.provide(laterWorkKey, (work) => later.add(work));
      app.provide(googleKey, markRaw(google));
      const navigation = createNavigation(router);
      app.provide(navigationKey, navigation);
      const leaveApp = createLeaveApp(platform.log);
      installBackKey(document, () => {
        const atCalendar = router.currentRoute.value.path === CALENDAR_ADDRESS;
        const step = backKeyStep(navigation.canGoBack.value, atCalendar);
        if (step === 'back') navigation.back();
        else if (step === 'calendar') void navigation.root(CALENDAR_ADDRESS);
        else leaveApp();
      });
    },
  },
  {
    // Sharing, printing and the vow reminders; the reminders' schedule of the next 14 days
    // is made anew at each start, without holding the start back: their code loads after
    // the first frame (or with the screen that shows them, if that comes first).
    name: 'reminders',
    run: ({ app, platform, units, i18n, display, later }) => {
      const made = createOutputs(log);
      const t = i18n.global.t as (key: string, values?: Record<string, unknown>) => string;
      // The screens hand the toasts keys of the catalogue.
      const outputs = { ...made, toast: { show: (key: string) => made.toast.show(t(key)) } };
      const view = createCalendarView(platform.clock.now());
      const position = units.get('position');
      const shown = units.get('shownTithis');
      app.provide(outputsKey, outputs);
      app.provide(calendarViewKey, view);
      units.registerLoader('reminders', () =>
        Promise.all([
          import('../screens/ReminderCtrl'),
          import('../screens/reminderSchedule'),
        ]).then(([{ ReminderCtrl }, { catalogueReminderWords }]) => {
          const reminders = reactive(
            new ReminderCtrl({
              notifications: outputs.notifications,
              settings: units.get('userSettings'),
              log,
              clock: platform.clock,
              timezoneDb: platform.timezoneDb,
              timings: units.get('SuroydayaService'),
              storage: units.get('StorageService'),
              shown,
              position,
              words: () => catalogueReminderWords(displayTexts(t, display)),
              onlyWhileOpen: !Capacitor.isNativePlatform(),
            }),
          ) as Reminders;
          watch(
            () => position.coords,
            () => void reminders.onPositionKnown(),
          );
          // New shown tithis (a first start, another source) can bring parva days.
          watch(
            () => shown.version,
            () => void reminders.reschedule(),
          );
          // The reminders still to come are worded in the language shown, once it is loaded.
          watch(
            () => [display.language, display.nativeDigits],
            () => void reminders.reschedule(),
          );
          // The start's schedule reads the position, tithis and language as they are then.
          later.add(() => void reminders.start());
          return reminders;
        }),
      );
      later.add(
        () =>
          void units
            .load('reminders')
            .catch((error: unknown) => log.line(`Reminders not loaded: ${errorText(error)}`)),
      );
      // The position and the shown tithis start with the app, whichever screen it opens on.
      platform.onDeviceReady(() => {
        void position.ask();
        shown.start();
      });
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
    // A first start: the screen is built once the database client's worker runs (starting a
    // worker takes this thread a moment), so that the read goes on beside the build; the
    // steps before used the wait. Not for long. A read the first script began is waited for a
    // moment more, so that its answer is drawn in the first screen; another gets one turn.
    name: 'databaseClient',
    run: async ({ units, platform, earlyRead }) => {
      // A read the first script began that this start has no use for (a cache it could not
      // see, another source chosen) ends here.
      dropEarlyWorker(globalThis);
      const shown = units.get('shownTithis');
      const running = shown.prepared();
      if (!running) return;
      bringFirstMonthBack(document);
      const wait = (ms: number) =>
        new Promise<void>((done) => platform.timers.setTimeout(done, ms));
      await Promise.race([running, wait(WORKER_START_LIMIT_MS)]);
      await Promise.race([shown.preparedList(), wait(earlyRead ? FIRST_LIST_LIMIT_MS : 0)]);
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
  {
    // The calendar drew its month at device-ready: what waited for that frame runs now.
    name: 'firstFrame',
    // On a first start, after the database's list is drawn: its answer goes first.
    run: ({ platform, units, later }) => {
      const { timers } = platform;
      const afterFrame = (fn: () => void) => timers.nextFrame(() => timers.setTimeout(fn, 0));
      // After the frame that shows the list, "Loading ..." gone: a first start's later work
      // (some 25 ms at 4x CPU) ran between the overlay's going and that frame.
      afterFrame(
        () =>
          void units
            .get('shownTithis')
            .settled()
            .then(() => afterFrame(() => later.run())),
      );
    },
  },
  {
    // The web app's service worker, once the first screen is drawn and settled; workbox-window
    // comes in a chunk of its own, loaded then.
    name: 'serviceWorker',
    run: ({ i18n, log, later }) => {
      const t = i18n.global.t;
      const native = Capacitor.isNativePlatform();
      // The dev server builds no service worker.
      const supported = !import.meta.env.DEV && 'serviceWorker' in navigator;
      if (native || !supported) return;
      // Its code too comes after the first frame.
      later.add(
        () =>
          void import('../platform/appUpdate')
            .then(({ afterFirstFrame, registerAppWorker }) =>
              registerAppWorker({
                native,
                supported,
                load: () =>
                  import('workbox-window').then(
                    ({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`),
                  ),
                afterFirstFrame: () => afterFirstFrame(),
                toast: toastController,
                texts: () => ({ ready: t('update.ready'), reload: t('update.reload') }),
                reload: () => window.location.reload(),
                log,
              }),
            )
            .catch((error: unknown) => log.line(`Update check not loaded: ${errorText(error)}`)),
      );
    },
  },
];

/**
 * The one place that builds the services: the platform with its Google adapter, then the
 * store and the tithi feed over them, each registered under its name for the pages.
 */
export function startApp(steps: readonly BootStep[] = bootSteps): Promise<void> {
  const i18n = createAppI18n();
  const display = createDisplay(i18n, document.documentElement);
  const { platform, deviceReady, google } = createPlatform(settings, {
    ok: () => i18n.global.t('alert.ok'),
  });
  const storage = createStorageService({
    kvStore,
    google,
    log,
    timers: platform.timers,
    // The zone lookup's shapes load only when a zone is asked of them.
    zoneOfPoint: (lat, lng) => import('../gazetteer/zones').then((m) => m.zoneOfPoint(lat, lng)),
  });
  // The gazetteer and what is made of it come in a chunk of their own, at the first need.
  const near = (place: string) => i18n.global.t('day.near', { place });
  let offline: Promise<Offline> | undefined;
  const loadOffline = () => {
    offline ??= import('./offline').then((m) =>
      m.createOffline({
        http: platform.http,
        base: `${import.meta.env.BASE_URL}gazetteer/`,
        google,
        language: () => i18n.global.locale.value,
        near,
      }),
    );
    offline.catch(() => (offline = undefined));
    return offline;
  };
  // The database client for `Morvani`, once; firebase is loaded and set up at its first read,
  // in a worker that also makes the records into events (src/store/tithiWorker.ts).
  const tithi = createTithi({
    database: openDatabase(settings, TITHI_KEY, {
      log,
      thread: {
        start: (name) =>
          new Worker(new URL('../store/tithiWorker.ts', import.meta.url), { type: 'module', name }),
        convert: timedEvents,
      },
    }),
    store: storage,
    log,
    readsEvents: true,
  });

  const units = createUnits();
  units.register('AppCtrl', AppCtrl);
  units.register('sunrisesetdayclick', sunrisesetdayclick);
  units.register('SuroydayaService', SuroydayaService);
  units.register('StorageService', storage);
  units.register('tithi', tithi);
  units.register('CalendarCtrl', CalendarCtrl);
  // The other screens' logic comes with their chunks (their routes load it).
  units.registerLoader('SoundCtrl', () => import('../screens/SoundCtrl').then((m) => m.SoundCtrl));
  units.registerLoader('LocationCtrl', () =>
    import('../screens/LocationCtrl').then((m) => m.LocationCtrl),
  );
  units.registerLoader('SettingsCtrl', () =>
    import('../screens/SettingsCtrl').then((m) => m.SettingsCtrl),
  );
  // A build without the database's address has no Sangh's list to read.
  const hasDatabase = settings.firebase.databaseURL !== '';
  units.register('hasDatabase', hasDatabase);
  const userSettings = createSettingsStore({
    kvStore,
    log,
    defaults: defaultSettings({ hasDatabase }),
  });
  units.register('userSettings', userSettings);
  // The engine and its worker load on first use, in a chunk of their own.
  units.register(
    'computedTithis',
    createComputedTithis({
      loadCompute: () => import('../panchang/workerClient').then((m) => m.createWorkerCompute()),
      log,
      observances: () => ({
        tradition: userSettings.value.tradition,
        kalyanaks: userSettings.value.kalyanaks,
      }),
    }),
  );
  units.register('offlinePlaces', {
    suggest: (text) => loadOffline().then((o) => o.offlinePlaces.suggest(text)),
  });
  units.register('positionNames', {
    reverseGeocode: (lat, lng) =>
      loadOffline().then((o) => o.positionNames.reverseGeocode(lat, lng)),
  });
  const position = createPosition({
    position: platform.position,
    log,
    // Google's address where configured, else the gazetteer's.
    reverseGeocode: (latitude, longitude) =>
      units.get('positionNames').reverseGeocode(latitude, longitude),
  });
  units.register('position', position);
  units.register(
    'shownTithis',
    createShownTithis({
      settings: units.get('userSettings').value,
      position,
      storage,
      feed: tithi,
      computed: units.get('computedTithis'),
      phoneZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
      clock: platform.clock,
      timers: platform.timers,
      overlays: platform.overlays,
      log,
      loadingText: () => i18n.global.t('calendar.loading'),
      hasDatabase,
    }),
  );

  const context: BootContext = {
    // Asked before the database client takes the first script's worker.
    earlyRead: earlyReadBegun(globalThis),
    later: createLaterWork(log),
    i18n,
    display,
    app: createApp(App),
    router: createAppRouter(units),
    settings,
    platform,
    google,
    units,
    deviceReady,
    log,
  };
  return runBoot(steps, context);
}
