import type { Log } from './types';

/** Plain lines on the console; no levels, no time stamps. */
export const log: Log = {
  line(text: string): void {
    console.log(text);
  },
};
