/** Settings of the local speed-test service; every port 0 means any free port. */
export interface SpeedtestServiceOptions {
  /** The main host: configuration and server lists. */
  readonly port: number;
  /** The secondary host: server lists. */
  readonly secondaryPort: number;
  readonly fastPort: number;
  readonly shapedPort: number;
  readonly latePort: number;
  readonly resetPort: number;
  /** Bandwidth of the shaped server per connection, in 10^6 bits per second. */
  readonly shapedMbps: number;
  /** How long the late server keeps the latency probe waiting. */
  readonly lateMs: number;
  /** How much of an image the reset server sends before resetting the connection. */
  readonly resetAfterBytes: number;
  /** Both static server lists come back empty, so that clients fall back to the dynamic ones. */
  readonly emptyStaticLists: boolean;
  /** Larger upload bodies get 413. */
  readonly maxUploadBytes: number;
  /** The configuration's "ignoreids". */
  readonly ignoreIds: string;
  /** Origins given CORS access; by default any http origin on this machine's loopback. */
  readonly allowedOrigins: readonly string[] | undefined;
  /** A connection idle this long (nothing read or written, as when a client stops reading) is dropped. */
  readonly socketTimeoutMs: number;
}

export type TestServerKey = 'fast' | 'shaped' | 'late' | 'reset';

export interface ListedServer {
  readonly id: number;
  readonly name: string;
  readonly key: TestServerKey;
  readonly port: number;
  /** Its upload address, as the server lists give it. */
  readonly url: string;
}

export interface SpeedtestService {
  /** Origins to use as the app's SPEEDTEST_MAIN_HOST and SPEEDTEST_SECONDARY_HOST. */
  readonly mainHost: string;
  readonly secondaryHost: string;
  readonly ports: Readonly<Record<'main' | 'secondary' | TestServerKey, number>>;
  readonly servers: readonly ListedServer[];
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

export const defaultOptions: Readonly<SpeedtestServiceOptions>;
export function imageBytes(side: number): number;
export function startSpeedtestService(options?: Partial<SpeedtestServiceOptions>): Promise<SpeedtestService>;
