// Times the load task inside one long-lived worker: the task's own cost, without any worker start-up.
import { cpuIntensiveOperation } from '../../src/core/model/load_task.ts';

self.onmessage = async (event) => {
  const { warmUp, runs } = event.data;
  for (let i = 0; i < warmUp; i++) await cpuIntensiveOperation();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const begun = performance.now();
    await cpuIntensiveOperation();
    times.push(performance.now() - begun);
  }
  self.postMessage(times);
};
