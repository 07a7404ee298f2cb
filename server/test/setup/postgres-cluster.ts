import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from './throwaway-postgres';

/** A throw-away PostgreSQL cluster for the "postgres" project, unless KELO_TEST_PG_URL names one. */
export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env.KELO_TEST_PG_URL;
  if (given) {
    project.provide('pgUrl', given);
    return undefined;
  }
  const cluster = await startPostgresCluster();
  project.provide('pgUrl', cluster.url);
  return cluster.stop;
}
