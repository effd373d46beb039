export const postgresBin: string;
export interface PostgresCluster {
  /** The `postgres` superuser's address, through the socket in the cluster's own 0700 folder; no TCP. */
  readonly url: string;
  /** Stops the cluster at once and removes its folder. */
  stop(): void;
}
export function startPostgresCluster(): Promise<PostgresCluster>;
/** Makes the empty database `name` (a plain identifier) on the cluster at `clusterUrl`; resolves with its address. */
export function createDatabase(clusterUrl: string, name: string): Promise<string>;
