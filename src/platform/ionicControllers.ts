// Ionic's overlay controllers the app uses, in a chunk of their own with their components.
import {
  alertController,
  createAnimation,
  loadingController as ionicLoadingController,
  toastController,
  type LoadingOptions,
} from '@ionic/vue';

/**
 * "Loading ..." is hidden when what it waited for is in place: it goes at once, not in a fade
 * over the month, which stays out of reach of taps until the overlay has gone.
 */
const loadingController = {
  create: (options: LoadingOptions) =>
    ionicLoadingController.create({
      leaveAnimation: (element: HTMLElement) => createAnimation().addElement(element),
      ...options,
    }),
};

export { alertController, loadingController, toastController };
