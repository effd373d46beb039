/** A speed test's rates, in Mbps; 0 for a direction that was not measured. */
export interface SpeedMeasurement {
  readonly downloadMbps: number;
  readonly uploadMbps: number;
}

/** The CPU benchmark's throughput: the last measurement and the mean of all, over `seconds` of load. */
export interface BenchmarkMeasurement {
  readonly lastTasksPerSecond: number;
  readonly meanTasksPerSecond: number;
  readonly seconds: number;
}

/** How much of a touch panel the strokes reached: shares from 0 to 1, and the edges left with gaps. */
export interface TouchMeasurement {
  readonly coverage: number;
  readonly edgeCoverage: number;
  readonly edgesWithGaps: number;
}

export interface BluetoothMeasurement {
  readonly devicesFound: number;
}

/** A burn-in: how long it ran, whether it loaded every core, and its throughput minute by minute. */
export interface AgingMeasurement {
  readonly seconds: number;
  readonly allCores: boolean;
  /** The mean tasks per second of each whole minute, the first minute first. */
  readonly perMinute: readonly number[];
}

/**
 * What the tests of a run measured, beside their statuses, keyed as the results station reads them: by
 * the test type's name, and "aging" for the burn-in.
 */
export interface Measurements {
  readonly speedTestWifi?: SpeedMeasurement;
  readonly speedTestLan?: SpeedMeasurement;
  readonly cpuBenchmark?: BenchmarkMeasurement;
  readonly touch?: TouchMeasurement;
  readonly touchSecondary?: TouchMeasurement;
  readonly bluetooth?: BluetoothMeasurement;
  readonly aging?: AgingMeasurement;
}
