// The phone's position as last found in this run, shared by the calendar (which asks for
// it) and the screens that compute for it.
import { shallowRef, type ShallowRef } from 'vue';

export interface KnownPosition {
  latitude: number;
  longitude: number;
}

export function createLastPosition(): ShallowRef<KnownPosition | undefined> {
  return shallowRef<KnownPosition | undefined>(undefined);
}
