import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from '../../tools/postgres_cluster.mjs';

/** One throwaway PostgreSQL cluster for the station's storage tests, stopped when they end. */
export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
