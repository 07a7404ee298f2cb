/** Where the global setup leaves the run's servers for the workers (JSON, one per worker). */
export const SERVERS_ENV = 'KELO_E2E_SERVERS';

export interface RunServer {
  readonly url: string;
  /** Its data folder, for the school's admin commands. */
  readonly dataDir: string;
}

/**
 * The server of this worker. Playwright numbers the workers that run at the same time from 0
 * (TEST_PARALLEL_INDEX; a worker started again after a failure keeps its number), so no two
 * workers ever share a server.
 */
export function workerServer(): RunServer {
  const listed = process.env[SERVERS_ENV];
  if (!listed) throw new Error(`${SERVERS_ENV} is not set: run through the e2e global setup`);
  const servers = JSON.parse(listed) as RunServer[];
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
  const server = servers[index];
  if (!server) throw new Error(`No server for worker ${index} of ${servers.length}`);
  return server;
}
