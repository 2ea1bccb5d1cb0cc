import type { Log, StatusBar } from './types';
import { firePluginCall } from './pluginCall';

/** Capacitor's StatusBar plugin; `defaultStyle` is its `Style.Default`. */
export function createStatusBar<S>(
  isAvailable: () => boolean,
  plugin: { setStyle(options: { style: S }): Promise<void> },
  defaultStyle: S,
  log: Log,
): StatusBar {
  return {
    isAvailable,
    setDefaultStyle() {
      firePluginCall(log, 'Status bar style', () => plugin.setStyle({ style: defaultStyle }));
    },
  };
}
