// Work a page leaves for after the start's first frame (on a first start, after the database's
// list is drawn): handed to the start's own queue, so that the pages' later work and the
// start's run at the same moment. Once that moment has passed, work runs at once.
import { inject, type InjectionKey } from 'vue';

export type AddLaterWork = (work: () => void) => void;

export const laterWorkKey: InjectionKey<AddLaterWork> = Symbol('laterWork');

export function useLaterWork(): AddLaterWork {
  const add = inject(laterWorkKey);
  if (!add) throw new Error('useLaterWork needs the app started with it');
  return add;
}
