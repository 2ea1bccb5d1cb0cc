import type { Platform } from '../platform/types';

/**
 * The shell's device-ready action. A control the device lacks (both, in a browser) is
 * skipped without a message.
 */
export function deviceReadyAction({
  keyboard,
  statusBar,
}: Pick<Platform, 'keyboard' | 'statusBar'>): void {
  if (keyboard.isAvailable()) {
    keyboard.hideAccessoryBar();
    keyboard.disableScroll();
  }
  if (statusBar.isAvailable()) statusBar.setDefaultStyle();
}
