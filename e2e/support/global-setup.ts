import { KeloServer } from './kelo-server.ts';

/** One server for the whole run; tests reach it through KELO_E2E_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await KeloServer.create();
  process.env.KELO_E2E_URL = server.url;
  return () => server.dispose();
}
