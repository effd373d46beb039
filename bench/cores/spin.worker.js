// The plain page's worker: the load task over and over, nothing else, until terminated.
import { cpuIntensiveOperation } from '../../src/core/model/load_task.ts';

for (;;) await cpuIntensiveOperation();
