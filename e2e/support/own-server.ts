import { test } from '@playwright/test';
import { KeloServer } from './kelo-server.ts';

/** The server of one test file, which its tests may stop and start again. */
export interface OwnServer {
  readonly url: string;
  readonly dataDir: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Gives the calling test file (or group) a server of its own, for tests that stop it or need
 * settings of their own in `env`. A test that failed while the server was down leaves it started
 * again for the next one.
 */
export function ownServer(env: Readonly<Record<string, string>> = {}): OwnServer {
  let server: KeloServer | undefined;
  const current = (): KeloServer => {
    if (!server) throw new Error('the own server starts before the first test');
    return server;
  };
  test.beforeAll(async () => {
    server = await KeloServer.create(env);
  });
  test.afterAll(async () => {
    await server?.dispose();
  });
  test.afterEach(async () => {
    if (server && !server.isRunning) await server.start();
  });
  return {
    get url() {
      return current().url;
    },
    get dataDir() {
      return current().dataDir;
    },
    start: () => current().start(),
    stop: () => current().stop(),
  };
}
