import { errorText } from './log';
import type { Log } from './types';

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/**
 * Fires one plugin call without waiting for it. A method the device does not offer (the
 * accessory bar exists on iOS only) is skipped quietly; any other failure is one log line.
 */
export function firePluginCall(log: Log, what: string, call: () => Promise<unknown>): void {
  const report = (error: unknown) => {
    if (!isUnimplemented(error)) log.line(`${what} failed: ${errorText(error)}`);
  };
  try {
    call().catch(report);
  } catch (error) {
    report(error);
  }
}
