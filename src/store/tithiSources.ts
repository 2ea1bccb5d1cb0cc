// Computed tithis, wired to the almanac worker, which loads on first use.
import { log } from '../platform/log';
import { createComputedTithis } from './computedTithis';

export const computedTithis = createComputedTithis({
  loadCompute: () => import('../panchang/workerClient').then((m) => m.createWorkerCompute()),
  log,
});
