import type { Keyboard, Log } from './types';
import { firePluginCall } from './pluginCall';

/** The part of Capacitor's Keyboard plugin the app uses. */
export interface KeyboardPlugin {
  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
  setScroll(options: { isDisabled: boolean }): Promise<void>;
  show(): Promise<void>;
}

export function createKeyboard(
  isAvailable: () => boolean,
  plugin: KeyboardPlugin,
  log: Log,
): Keyboard {
  return {
    isAvailable,
    hideAccessoryBar() {
      firePluginCall(log, 'Keyboard accessory bar', () =>
        plugin.setAccessoryBarVisible({ isVisible: false }),
      );
    },
    disableScroll() {
      firePluginCall(log, 'Keyboard scroll', () => plugin.setScroll({ isDisabled: true }));
    },
    show() {
      firePluginCall(log, 'Keyboard show', () => plugin.show());
    },
  };
}
