/**
 * Every call to the outside world that the app waits for, with how long it waits: the one table of
 * them. Past its limit a call counts as failed, and the failure names what did not answer (`what`).
 * Calls the app does not wait for (firmware calls, cancelling a request, letting a body go, keeping the
 * screen on) are not here: nothing hangs on them, and a failure of theirs is logged whenever it comes.
 */
const table = {
  // On Android 8 and 9 the first read waits for the technician to answer the phone-state permission.
  deviceInfo: { what: "The terminal's device information", limitMs: 30_000 },
  numberOfCores: { what: "The terminal's processor count", limitMs: 10_000 },
  // Shorter than the five-second refresh, so that a hung read shows as unknown before the next is due;
  // the refresh asks nothing more while a read is still unanswered.
  memoryInfo: { what: "The terminal's memory figures", limitMs: 4_000 },
  versionName: { what: "The app's package information", limitMs: 10_000 },
  androidVersion: { what: "The terminal's Android version", limitMs: 10_000 },
  // Home asks once whether the app was restarted on its own; nothing else waits for it.
  restartCause: { what: "The app's restart record", limitMs: 10_000 },
  // Only a log line waits for it.
  documentsPath: { what: "The documents directory's path", limitMs: 5_000 },
  // A write, a sync to disk and a rename on slow flash storage.
  saveResult: { what: 'The documents directory', limitMs: 15_000 },
  readResult: { what: 'The documents directory', limitMs: 10_000 },
  // Runs once at start and nothing waits for it; it lists the directory and removes a file or two.
  tidyUp: { what: 'The documents directory', limitMs: 30_000 },
  // A small file of the app's own.
  audioLoad: { what: 'The bell sound', limitMs: 10_000 },
  // Initialising asks for the runtime permissions: the technician answers a system dialog.
  bluetoothInitialize: { what: 'Bluetooth (initialize)', limitMs: 30_000 },
  bluetoothIsEnabled: { what: 'Bluetooth (isEnabled)', limitMs: 5_000 },
  // The system may ask the technician whether to switch Bluetooth on.
  bluetoothRequestEnable: { what: 'Bluetooth (requestEnable)', limitMs: 30_000 },
  bluetoothNotifications: { what: 'Bluetooth (startEnabledNotifications)', limitMs: 5_000 },
  bluetoothScanStart: { what: 'Bluetooth (requestLEScan)', limitMs: 10_000 },
  bluetoothScanStop: { what: 'Bluetooth (stopLEScan)', limitMs: 5_000 },
  bluetoothLocation: { what: 'Bluetooth (isLocationEnabled)', limitMs: 5_000 },
  // Opening the system's settings screen answers once it is shown.
  bluetoothLocationSettings: { what: 'Bluetooth (openLocationSettings)', limitMs: 5_000 },
  // Once switched on, the adapter reports it on at once or within a second or two.
  bluetoothOn: { what: 'The Bluetooth adapter', limitMs: 10_000 },
  // Small XML documents; a service that drips them is given up on like one that is silent.
  speedTestConfig: { what: 'The speed-test configuration', limitMs: 15_000 },
  speedTestList: { what: 'A speed-test server list', limitMs: 15_000 },
  // The latency probe's own limit: a server this slow is dropped anyway.
  latencyProbe: { what: 'A speed-test server', limitMs: 2_000 },
  // The largest download image takes this long at about 2.4 Mbps; a server slower than that fails its
  // measurement like one that stops answering.
  transfer: { what: 'The speed-test server', limitMs: 60_000 },
  // The fleet's settings for the app: read by the platform from its own store.
  managedConfig: { what: 'The managed configuration', limitMs: 10_000 },
  // One result delivered to the results station: a small body, answered once the station has committed it.
  stationDelivery: { what: 'The results station', limitMs: 20_000 },
  // One entry of the results waiting for the station: a small file written, read, listed or removed.
  outboxFiles: { what: 'The documents directory', limitMs: 15_000 },
  // An upload body crossing to the terminal's native side once, before the measurement.
  keepBody: { what: "The terminal's HTTP client (keepBody)", limitMs: 10_000 },
} as const satisfies Record<string, { readonly what: string; readonly limitMs: number }>;

export type DeadlineName = keyof typeof table;

/** One entry of the table, with the limit in force. */
export interface Deadline {
  readonly name: DeadlineName;
  /** What did not answer when the limit passes, as the start of a sentence. */
  readonly what: string;
  readonly limitMs: number;
}

// Set by the build: only builds for the browser tests let a test shorten the limits.
declare const __DEADLINE_OVERRIDES__: boolean;

/** Where a browser test puts its limits (name to milliseconds) before the app starts. */
export const deadlineOverridesGlobal = 'palnorDeadlineOverrides';

/** The limits a browser test set, each a positive number of milliseconds; others are ignored. */
export function readOverrides(source: unknown): Partial<Record<DeadlineName, number>> {
  const overrides: Partial<Record<DeadlineName, number>> = {};
  if (typeof source !== 'object' || source === null) return overrides;
  for (const [name, value] of Object.entries(source)) {
    if (name in table && typeof value === 'number' && Number.isFinite(value) && value > 0) {
      overrides[name as DeadlineName] = value;
    }
  }
  return overrides;
}

function override(name: DeadlineName): number | undefined {
  if (!__DEADLINE_OVERRIDES__) return undefined;
  return readOverrides((globalThis as Record<string, unknown>)[deadlineOverridesGlobal])[name];
}

/** The table's entry `name`, with a browser test's limit where the build allows one. */
export function deadline(name: DeadlineName): Deadline {
  const { what, limitMs } = table[name];
  return { name, what, limitMs: override(name) ?? limitMs };
}

/** Every entry, in the table's order, as the product has them. */
export function productDeadlines(): readonly Deadline[] {
  return (Object.keys(table) as DeadlineName[]).map((name) => ({ name, ...table[name] }));
}
