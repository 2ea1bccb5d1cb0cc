// firebase 12.19.0's database client builds a new OnlineMonitor at every reconnection, and each
// one adds an "online" and an "offline" listener to window that is never removed: the app
// reconnects for every refresh of the feed, so a long session gathers hundreds of them. Its
// `getInstance` is meant to hand out one monitor; the build makes it do so.
import type { Plugin } from 'vite';

const MODULE = /[\\/]@firebase[\\/]database[\\/]dist[\\/]index\.esm\.js$/;
const FACTORY = /static getInstance\(\) \{\s*return new OnlineMonitor\(\);\s*\}/;
const SINGLETON =
  'static getInstance() { return (OnlineMonitor.instance_ ??= new OnlineMonitor()); }';

/** The module's text with one shared monitor, or undefined when the factory is not found. */
export function shareOnlineMonitor(code: string): string | undefined {
  return FACTORY.test(code) ? code.replace(FACTORY, SINGLETON) : undefined;
}

export function onlineMonitorPlugin(): Plugin {
  return {
    name: 'firebase-online-monitor',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      const shared = shareOnlineMonitor(code);
      if (shared === undefined) {
        this.warn('firebase database: OnlineMonitor factory not found; its listeners may pile up');
        return null;
      }
      return { code: shared, map: null };
    },
  };
}
