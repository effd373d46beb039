export const postgresBin: string;
export interface PostgresCluster {
  /** The `postgres` superuser's address on loopback; the cluster trusts loopback connections. */
  readonly url: string;
  readonly port: number;
  /** Stops the cluster at once and removes its folder. */
  stop(): void;
}
export function startPostgresCluster(): Promise<PostgresCluster>;
