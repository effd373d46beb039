import { cpuIntensiveOperation } from '../../core/model/load_task';
import type { CpuLoadMessage } from './cpu_load_message';
import { reasonOf } from '../../helper/with_deadline';

// The whole worker: one task, then one message. The page terminates the worker when the message arrives.
// A failure is posted rather than thrown: a rejected promise inside a worker never reaches the page.
cpuIntensiveOperation().then(
  () => postMessage({ ok: true } satisfies CpuLoadMessage),
  (error: unknown) =>
    postMessage({
      ok: false,
      message: reasonOf(error),
    } satisfies CpuLoadMessage),
);
