import type { Log, ShareOutcome, Sharing } from './types';
import { errorText } from './log';

/** The parts of @capacitor/share the app uses: on the web it is the Web Share API. */
export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; text?: string }): Promise<unknown>;
}

export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

// Both the Web Share API and the Android sheet report a dismissed sheet as an error.
export function isCancel(error: unknown): boolean {
  if (error instanceof DOMException || (error instanceof Error && error.name === 'AbortError')) {
    return error.name === 'AbortError';
  }
  return /cancel/i.test(errorText(error));
}

export function createSharing(
  plugin: SharePlugin,
  clipboard: () => ClipboardLike | undefined,
  log: Log,
): Sharing {
  async function copy(text: string): Promise<ShareOutcome> {
    const target = clipboard();
    if (!target) return 'failed';
    try {
      await target.writeText(text);
      return 'copied';
    } catch (error) {
      log.line(`Copy failed: ${errorText(error)}`);
      return 'failed';
    }
  }

  return {
    async share({ title, text }) {
      let can: boolean;
      try {
        can = (await plugin.canShare()).value;
      } catch {
        can = false;
      }
      if (!can) return copy(text);
      try {
        await plugin.share({ title, text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // A sheet that would not open (no user gesture left, a blocked type): the clipboard.
        log.line(`Share failed: ${errorText(error)}`);
        return copy(text);
      }
    },
  };
}
