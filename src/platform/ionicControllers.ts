// Ionic's overlay controllers the app uses, in a chunk of their own with their components.
import { alertController, loadingController, toastController } from '@ionic/vue';

export { alertController, loadingController, toastController };
