// Ionic's overlay controllers the app uses, in a chunk of their own with their components.
import {
  alertController,
  loadingController as ionicLoadingController,
  toastController,
  type LoadingOptions,
} from '@ionic/vue';

/**
 * "Loading ..." comes and goes at once, without Ionic's fades: it goes when what it waited for
 * is in place, not in a fade over the month, which stays out of reach of taps until the
 * overlay has gone; and a list that comes while it would still be fading in (a first start's,
 * a moment after the month) is not held up until the fade has ended.
 */
const loadingController = {
  create: (options: LoadingOptions) =>
    ionicLoadingController.create({ animated: false, ...options }),
};

export { alertController, loadingController, toastController };
