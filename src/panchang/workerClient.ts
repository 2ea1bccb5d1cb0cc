// The page's side of the almanac worker. Loaded only when computed tithis are used: the
// worker and the ephemeris it carries are a chunk of their own.
import type { AlmanacDay, AlmanacRequest } from './almanac';

export type ComputeYear = (request: AlmanacRequest) => Promise<AlmanacDay[]>;

interface Answer {
  id: number;
  days?: AlmanacDay[];
  ms?: number;
  error?: string;
}

export function createWorkerCompute(): ComputeYear {
  let worker: Worker | undefined;
  let next = 0;
  const pending = new Map<
    number,
    { resolve: (days: AlmanacDay[]) => void; reject: (e: Error) => void }
  >();

  function start(): Worker {
    const created = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    created.onmessage = (event: MessageEvent<Answer>) => {
      const { id, days, ms, error } = event.data;
      const waiting = pending.get(id);
      pending.delete(id);
      if (!waiting) return;
      if (days) {
        // Read by the benchmark: the worker's own time for the year.
        performance.mark('almanac-year', { detail: { ms } });
        waiting.resolve(days);
      } else waiting.reject(new Error(error ?? 'no answer'));
    };
    created.onerror = (event) => {
      event.preventDefault();
      const failure = new Error(`almanac worker failed: ${event.message || 'not loaded'}`);
      for (const waiting of pending.values()) waiting.reject(failure);
      pending.clear();
      // A new worker for the next request.
      worker = undefined;
      created.terminate();
    };
    return created;
  }

  return (request) =>
    new Promise<AlmanacDay[]>((resolve, reject) => {
      const id = ++next;
      pending.set(id, { resolve, reject });
      worker ??= start();
      worker.postMessage({ id, request });
    });
}
