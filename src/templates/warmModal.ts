// The first opening of a modal runs Ionic's present, its enter animation's builders and the
// animation code for the first time: compiled and run cold then, some 2 to 4 ms more at 4x
// CPU throttling. A modal no one sees (hidden, so out of the accessibility tree; no backdrop,
// no animation, no focus move), presented and dismissed once at an idle moment, runs that
// code before the user's first opening.
import type { Components } from '@ionic/core';

type ModalElement = HTMLElement & Components.IonModal;

/**
 * Presents and dismisses an unseen modal in `app`, unless `busy()` (the app's own view is
 * open) or an element has the focus: Ionic's present blurs it (and focuses it again after
 * the dismissal), a focus change the user would notice.
 */
export async function warmModalCode(app: Element, busy: () => boolean): Promise<void> {
  const doc = app.ownerDocument;
  const focusFree = () => !doc.activeElement || doc.activeElement === doc.body;
  if (busy() || !focusFree() || !customElements.get('ion-modal')) return;
  const modal = doc.createElement('ion-modal') as ModalElement;
  modal.style.visibility = 'hidden';
  modal.setAttribute('aria-hidden', 'true');
  Object.assign(modal, {
    animated: false,
    keyboardClose: false,
    showBackdrop: false,
    backdropDismiss: false,
    // In place: nothing is moved into or out of it.
    delegate: {
      attachViewToDom: (el: HTMLElement) => Promise.resolve(el),
      removeViewFromDom: () => Promise.resolve(),
    },
  });
  app.appendChild(modal);
  try {
    // Ionic's own wait for a new overlay's first render.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (busy() || !focusFree()) return;
    await modal.present();
    await modal.dismiss();
  } finally {
    modal.remove();
  }
}
