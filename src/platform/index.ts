// The real platform: each adapter over its outside part, wired once at start-up.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { alertController, loadingController } from './lazyControllers';

import type { Platform } from './types';
import { clock } from './clock';
import { createDeviceReady, type DeviceReady } from './deviceReady';
import { createGoogle, type Google } from './google';
import { http } from './http';
import { createKeyboard } from './keyboard';
import { log } from './log';
import { createMapsLibrary } from './mapsLibrary';
import { modalRegistry } from './modals';
import { createOverlays } from './overlays';
import { createPosition } from './position';
import { createSplash, SPLASH_ELEMENT_ID } from './splash';
import { retireFirstMonth } from './firstMonthHandover';
import type { Settings } from './settings';
import { createStatusBar } from './statusBar';
import { timers } from './timers';
import { timezoneDb } from './timezoneDb';

export interface AppPlatform {
  platform: Platform;
  /** Reports the device ready; start-up calls it once the first screen is built. */
  deviceReady: DeviceReady;
  /** Google's map services, over the platform's http. */
  google: Google;
}

/** Texts the platform's own controls show, in the display language. */
export interface PlatformTexts {
  ok(): string;
}

export function createPlatform(settings: Settings, texts?: PlatformTexts): AppPlatform {
  const deviceReady = createDeviceReady(log);
  const google = createGoogle(settings, http);
  // On the web the Keyboard and StatusBar plugins have no implementation: "not available".
  const available = (plugin: string) => () => Capacitor.isPluginAvailable(plugin);
  const platform: Platform = {
    timers,
    log,
    clock,
    http,
    timezoneDb,
    position: createPosition(
      () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined),
      Geolocation,
      log,
    ),
    overlays: createOverlays(
      { alert: alertController, loading: loadingController },
      (text) => window.alert(text),
      log,
      texts && (() => texts.ok()),
    ),
    splash: createSplash(
      () => document.getElementById(SPLASH_ELEMENT_ID),
      // SplashScreen's web form does nothing; only the phone has a native splash to hide.
      Capacitor.isNativePlatform() ? () => SplashScreen.hide() : undefined,
      log,
      (gone) =>
        retireFirstMonth(
          document,
          { nextFrame: timers.nextFrame, now: () => performance.now() },
          gone,
        ),
    ),
    keyboard: createKeyboard(available('Keyboard'), KeyboardPlugin, log),
    statusBar: createStatusBar(available('StatusBar'), StatusBarPlugin, Style.Default, log),
    modals: modalRegistry.modals,
    mapsLibrary: createMapsLibrary(google, log),
    onDeviceReady: (fn) => deviceReady.onDeviceReady(fn),
  };
  return { platform, deviceReady, google };
}

export type { Platform } from './types';
