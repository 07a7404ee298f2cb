import { KeloServer } from './kelo-server.ts';

/**
 * One server for the whole run; tests reach it through KELO_E2E_URL, and its data folder (for the
 * school's admin commands) through KELO_E2E_DATA_DIR.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await KeloServer.create();
  process.env.KELO_E2E_URL = server.url;
  process.env.KELO_E2E_DATA_DIR = server.dataDir;
  return () => server.dispose();
}
