import type { LoadingHandle, Log, Overlays } from './types';
import { errorText } from './log';

/** What the app needs of an Ionic overlay element (alert, loading). */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes the element out of the page; Ionic's `dismiss` leaves one never presented. */
  remove(): void;
  /** Settles once the overlay has gone, by `dismiss` or at its own time limit. */
  onDidDismiss?(): Promise<unknown>;
}

/** The parts of Ionic's alertController and loadingController the app uses. */
export interface OverlayControllers {
  alert: {
    create(options: {
      header: string;
      message: string;
      buttons: string[];
    }): Promise<OverlayElement>;
  };
  loading: {
    create(options: { message: string; duration: number }): Promise<OverlayElement>;
  };
}

/**
 * Ionic renders `header` and `message` as text while its HTML templates stay switched off
 * (the default, kept in main), so titles and names from outside cannot inject markup.
 */
export function createOverlays(
  controllers: OverlayControllers,
  systemAlert: (text: string) => void,
  log: Log,
  /** The alert's button, in the display language. */
  okText: () => string = () => 'OK',
): Overlays {
  // Loading overlays on their way out: an alert waits for them, or it would show under
  // the overlay's last frames.
  const leaving = new Set<Promise<void>>();
  // Loading overlays not gone yet, and who waits for the last of them to go.
  let open = 0;
  let clear: (() => void)[] = [];

  return {
    alert(title, text) {
      Promise.all(leaving)
        .then(() => controllers.alert.create({ header: title, message: text, buttons: [okText()] }))
        .then((alert) => alert.present())
        .catch((error: unknown) => log.line(`Alert failed: ${errorText(error)}`));
    },

    systemAlert(text) {
      systemAlert(text);
    },

    whenClear() {
      if (open === 0) return undefined;
      return new Promise<void>((resolve) => clear.push(resolve));
    },

    showLoading(text, durationMs): LoadingHandle {
      let hidden = false;
      let overlay: OverlayElement | undefined;
      let gone!: () => void;
      const away = new Promise<void>((resolve) => (gone = resolve));
      open += 1;
      void away.then(() => {
        open -= 1;
        if (open > 0) return;
        const waiting = clear;
        clear = [];
        for (const resolve of waiting) resolve();
      });
      const dismiss = (o: OverlayElement) =>
        void o
          .dismiss()
          .catch((error: unknown) => log.line(`Loading overlay: ${errorText(error)}`))
          .finally(gone);

      // Creation is asynchronous and puts the element in the page: a hide() that comes first
      // means the overlay never shows, and its element goes again.
      controllers.loading
        .create({ message: text, duration: durationMs })
        .then(async (created) => {
          if (hidden) {
            created.remove();
            return gone();
          }
          overlay = created;
          // Ionic takes it away itself at its time limit.
          void created.onDidDismiss?.().then(gone, gone);
          await created.present();
          // hidden while it was being presented: Ionic queues the dismiss behind the present.
          if (hidden) dismiss(created);
        })
        .catch((error: unknown) => {
          log.line(`Loading overlay failed: ${errorText(error)}`);
          gone();
        });

      return {
        hide() {
          if (hidden) return;
          hidden = true;
          leaving.add(away);
          void away.then(() => leaving.delete(away));
          if (overlay) dismiss(overlay);
        },
      };
    },
  };
}
