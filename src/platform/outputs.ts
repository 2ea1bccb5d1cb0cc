// Sharing (texts and files), printing and local notifications, wired once at start-up.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { toastController } from './lazyControllers';

import type { FileSharing, Log, Outputs } from './types';
import { errorText } from './log';
import { createNotifications } from './notifications';
import { createSharing } from './sharing';
import { createToast } from './toast';

export function createOutputs(log: Log): Outputs {
  const notifications = createNotifications(
    // A WebView has no Notification API; the phone has the plugin's native side.
    () =>
      Capacitor.isNativePlatform() || (typeof window !== 'undefined' && 'Notification' in window),
    LocalNotifications,
    log,
  );
  if (import.meta.env.MODE === 'e2e') {
    // The browser tests read what is scheduled through the plugin's own web side.
    (window as { e2eNotifications?: unknown }).e2eNotifications = notifications;
  }
  return {
    sharing: createSharing(
      Share,
      () => (typeof navigator !== 'undefined' ? navigator.clipboard : undefined),
      log,
    ),
    files: lazyFileSharing(log),
    toast: createToast(toastController, log),
    printer: { print: () => window.print() },
    notifications,
  };
}

// Files are shared only from the day detail (a calendar entry): their code, and the file
// system plugin's, load at the first share (well within a tap's activation), not with the start.
function lazyFileSharing(log: Log): FileSharing {
  let made: Promise<FileSharing> | undefined;
  const load = () =>
    (made ??= Promise.all([import('./fileSharing'), import('@capacitor/filesystem')]).then(
      ([{ createFileSharing, downloadBlob }, { Filesystem }]) =>
        createFileSharing({
          isNative: () => Capacitor.isNativePlatform(),
          filesystem: Filesystem,
          sharePlugin: Share,
          webShare: () => (typeof navigator !== 'undefined' ? navigator : undefined),
          download: downloadBlob,
          log,
        }),
    ));
  return {
    share: (file) =>
      load().then(
        (sharing) => sharing.share(file),
        (error: unknown) => {
          made = undefined;
          log.line(`Sharing ${file.fileName} failed: ${errorText(error)}`);
          return 'notShared' as const;
        },
      ),
  };
}
