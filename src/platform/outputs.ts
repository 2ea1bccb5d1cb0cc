// Sharing (texts and files), printing and local notifications, wired once at start-up.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { toastController } from './lazyControllers';

import type { Log, Outputs } from './types';
import { createFileSharing, downloadBlob } from './fileSharing';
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
    files: createFileSharing({
      isNative: () => Capacitor.isNativePlatform(),
      filesystem: Filesystem,
      sharePlugin: Share,
      webShare: () => (typeof navigator !== 'undefined' ? navigator : undefined),
      download: downloadBlob,
      log,
    }),
    toast: createToast(toastController, log),
    printer: { print: () => window.print() },
    notifications,
  };
}
