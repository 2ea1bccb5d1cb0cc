import { inject, type InjectionKey } from 'vue';
import type { MapsLibrary, Platform } from '../platform/types';

export const platformKey: InjectionKey<Platform> = Symbol('platform');

/** The platform the app was started with, for a page to hand to its screen logic. */
export function usePlatform(): Platform {
  const platform = inject(platformKey);
  if (!platform) throw new Error('usePlatform needs the app started with a platform');
  return platform;
}

/** Google's map library, for the address field. */
export function useMapsLibrary(): MapsLibrary {
  return usePlatform().mapsLibrary;
}
