// Local notifications through @capacitor/local-notifications: on the phone the system's
// alarms, in a browser the plugin's web side over the Notification API (while the page is open).
import type { Log, NotificationPermission, Notifications } from './types';

/** The parts of the plugin the app uses. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  getPending(): Promise<{
    notifications: { id: number; title: string; body: string; schedule?: { at?: Date } }[];
  }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date; allowWhileIdle: boolean };
    }[];
  }): Promise<unknown>;
}

function permission(display: string): NotificationPermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

export function createNotifications(
  available: () => boolean,
  plugin: LocalNotificationsPlugin,
  log: Log,
): Notifications {
  // One change at a time: a later schedule must not interleave with an earlier one.
  let queue: Promise<unknown> = Promise.resolve();

  return {
    isAvailable: available,

    async checkPermission() {
      if (!available()) return 'denied';
      return permission((await plugin.checkPermissions()).display);
    },

    async requestPermission() {
      if (!available()) return 'denied';
      return permission((await plugin.requestPermissions()).display);
    },

    replace(list) {
      const run = queue.then(async () => {
        const { notifications } = await plugin.getPending();
        if (notifications.length > 0) {
          await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
        }
        if (list.length === 0) return;
        await plugin.schedule({
          notifications: list.map(({ id, at, title, body }) => ({
            id,
            title,
            body,
            schedule: { at, allowWhileIdle: true },
          })),
        });
        log.line(`Reminders scheduled: ${list.length}`);
      });
      queue = run.catch(() => {});
      return run;
    },

    async pending() {
      await queue;
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: new Date(n.schedule?.at ?? NaN),
      }));
    },
  };
}
