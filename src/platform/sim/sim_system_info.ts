import type { DeviceModel } from '../../core/model/device_model';
import type { MemoryInfo, SystemInfoReader } from '../system_info';
import { simModelSpec } from './sim_models';

/** Cores reported when the browser does not tell (hardwareConcurrency is 0 or missing). */
const fallbackCores = 4;
/** One slow swing of the free memory, so the panel's figures visibly move between refreshes. */
const driftPeriodMs = 90_000;

export interface SimSystemInfoOptions {
  /** The terminal's model; read at every call. */
  readonly model: () => DeviceModel;
  /** The host's core count, normally `navigator.hardwareConcurrency`. */
  readonly hardwareConcurrency?: number;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** `fraction` of `total`, plus a slow swing and a little noise, as whole bytes within 0..total. */
function drifting(total: number, fraction: number, phase: number, noise: number): number {
  const swing = 0.04 * Math.sin(phase) + 0.01 * (noise - 0.5);
  return Math.min(total, Math.max(0, Math.floor(total * (fraction + swing))));
}

/** The system-info port of the simulated terminal: the host's cores, memory figures that drift a little. */
export function createSimSystemInfoReader(options: SimSystemInfoOptions): SystemInfoReader {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const concurrency = options.hardwareConcurrency;
  // Fixed once, as the terminal's core count is.
  const cores = concurrency !== undefined && concurrency > 0 ? Math.floor(concurrency) : fallbackCores;
  return {
    numberOfCores: () => Promise.resolve(cores),
    coresForLoad: () => cores,
    memoryInfo: (): Promise<MemoryInfo> => {
      const spec = simModelSpec(options.model());
      const phase = (2 * Math.PI * now()) / driftPeriodMs;
      return Promise.resolve({
        totalPhysicalMemory: spec.totalPhysicalBytes,
        freePhysicalMemory: drifting(spec.totalPhysicalBytes, 0.42, phase, random()),
        totalVirtualMemory: spec.totalVirtualBytes,
        freeVirtualMemory: drifting(spec.totalVirtualBytes, 0.8, phase / 3, random()),
      });
    },
  };
}
