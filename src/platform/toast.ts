import type { Log, Toast } from './types';
import { errorText } from './log';

/** The part of Ionic's toastController the app uses. */
export interface ToastController {
  create(options: {
    message: string;
    duration: number;
    position: 'bottom';
  }): Promise<{ present(): Promise<void> }>;
}

const TOAST_MS = 2000;

/** Ionic shows `message` as text while its HTML templates stay off. */
export function createToast(controller: ToastController, log: Log): Toast {
  return {
    show(text) {
      controller
        .create({ message: text, duration: TOAST_MS, position: 'bottom' })
        .then((toast) => toast.present())
        .catch((error: unknown) => log.line(`Toast failed: ${errorText(error)}`));
    },
  };
}
