import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from '../../tools/postgres_cluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway cluster's superuser address; each test file makes its own databases on it. */
    postgresUrl: string;
  }
}

/** One throwaway PostgreSQL cluster for the station's storage tests, stopped when they end. */
export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
