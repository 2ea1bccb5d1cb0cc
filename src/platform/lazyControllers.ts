// The alert, loading and toast components are not part of the first frame: their controllers
// load with their code on the first overlay, or once the first frame is drawn (`preload`).
import type * as IonicControllers from './ionicControllers';

type Controllers = typeof IonicControllers;

let loading: Promise<Controllers> | undefined;

/** Loads the controllers' chunk once. */
export function preloadControllers(): Promise<Controllers> {
  loading ??= import('./ionicControllers');
  // A failed load (an app update took the chunk away) is tried again on the next overlay.
  loading.catch(() => (loading = undefined));
  return loading;
}

function lazy<K extends keyof Controllers>(name: K): Pick<Controllers[K], 'create'> {
  return {
    create: ((options: never) =>
      preloadControllers().then((controllers) =>
        (controllers[name].create as (o: never) => Promise<unknown>)(options),
      )) as Controllers[K]['create'],
  };
}

export const alertController = lazy('alertController');
export const loadingController = lazy('loadingController');
export const toastController = lazy('toastController');
