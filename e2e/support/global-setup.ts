import type { FullConfig } from '@playwright/test';
import { KeloServer } from './kelo-server.ts';
import { SERVERS_ENV, type RunServer } from './run-servers.ts';

/**
 * One server for each worker of the run, each on its own data folder, so that no journey sees
 * another worker's pupils, tickets or school commands. Tests reach theirs through run-servers.ts.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const servers = await Promise.all(
    Array.from({ length: Math.max(1, config.workers) }, () => KeloServer.create()),
  );
  const list: RunServer[] = servers.map(({ url, dataDir }) => ({ url, dataDir }));
  process.env[SERVERS_ENV] = JSON.stringify(list);
  return async () => {
    await Promise.all(servers.map((server) => server.dispose()));
  };
}
