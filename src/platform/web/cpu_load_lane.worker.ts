import { cpuIntensiveOperation } from '../../core/model/load_task';
import type { CpuLoadMessage } from './cpu_load_message';
import { reasonOf } from '../../helper/with_deadline';

// A load lane: the task over and over until the page terminates the worker, which needs no message to
// get through. Only a failure is posted (a rejected promise inside a worker never reaches the page).
async function spin(): Promise<never> {
  for (;;) await cpuIntensiveOperation();
}

spin().catch((error: unknown) =>
  postMessage({
    ok: false,
    message: reasonOf(error),
  } satisfies CpuLoadMessage),
);
