// What the station's API answers, shared by the server that builds it and the pages that read it.

export type Verdict = 'passed' | 'failed' | 'incomplete';
export const verdicts: readonly Verdict[] = ['passed', 'failed', 'incomplete'];

/** How the operator at the intake page brought a result in. */
export type IntakeVia = 'scanner' | 'camera';
/** How a result reached the station: from a terminal through the API, or through the intake page. */
export type Via = 'api' | IntakeVia;

/** A device's latest run of one suite, as the fleet page lists it. */
export interface LatestRun {
  readonly verdict: Verdict;
  readonly failed: readonly string[];
  readonly at: string;
  readonly testerId: string;
}

export interface FleetDevice {
  readonly deviceId: string;
  readonly model: string | null;
  /** Keyed by suite: "full", "single", "aging". */
  readonly latest: Partial<Record<string, LatestRun>>;
}

export interface FleetAnswer {
  readonly devices: readonly FleetDevice[];
  readonly total: number;
}

export interface RunTest {
  readonly test: string;
  readonly status: string;
  readonly date: string;
}

/** One run of a device, at its latest text. */
export interface DeviceRun {
  readonly id: number;
  readonly suite: string;
  readonly testerId: string;
  readonly verdict: Verdict;
  readonly failed: readonly string[];
  readonly at: string;
  readonly tests: readonly RunTest[];
  /** What changed since the previous run of the same suite: "touch: passed -> failed". */
  readonly changes: readonly string[];
  /** How its latest text arrived, and who brought it. */
  readonly receivedAt: string;
  readonly via: string;
  readonly broughtBy: string;
  /** How many texts of this run arrived. */
  readonly texts: number;
  readonly terminal: Record<string, unknown> | null;
  readonly measurements: Record<string, unknown> | null;
  /** Why the run's stored text no longer reads as a result (its tests are then unknown). */
  readonly unreadable?: string;
}

export interface DeviceAnswer {
  readonly deviceId: string;
  readonly model: string | null;
  readonly results: readonly DeviceRun[];
  /** Older runs left out: the list holds the newest `results.length` only. */
  readonly moreRuns: boolean;
}

/** What was stored, in the words the intake page shows. */
export interface StoredResult {
  readonly id: number;
  readonly deviceId: string;
  readonly suite: string;
  readonly verdict: Verdict;
  readonly failed: readonly string[];
}

/** The intake page's answer: what was stored, or that it was already. */
export interface IntakeStored extends StoredResult {
  readonly stored: boolean;
  readonly already: boolean;
}

export interface TokenListing {
  readonly name: string;
  readonly createdAt: string;
  readonly revokedAt: string | null;
}

export interface TokensAnswer {
  /** Live tokens first, then revoked ones, each newest first. */
  readonly tokens: readonly TokenListing[];
  /** Tokens left out past the list's length, the oldest revoked ones. */
  readonly more: boolean;
}

export const fleetPageSize = 50;
