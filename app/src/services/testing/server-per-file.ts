import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { log } from '@core/log';

/**
 * The seeded server of a test file: started before its tests and closed after them. The object
 * answers for the running server, so a file declares it once at the top.
 */
export function seededServerPerFile(): TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ seed: true });
  });
  afterAll(() => server?.close());
  const started = (): TestServer => {
    if (!server) throw new Error('The test server is there only while the tests run');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    close: () => started().close(),
    createAccount: (input) => started().createAccount(input),
    outbox: (to) => started().outbox(to),
    recordResult: (userId, trainerId, attempt) =>
      started().recordResult(userId, trainerId, attempt),
    startSession: (userId, trainerId) => started().startSession(userId, trainerId),
    finishSession: (userId, trainerId) => started().finishSession(userId, trainerId),
    pushSubscriptions: (userId) => started().pushSubscriptions(userId),
  };
}

/** Keeps the app's log out of the test output; every test starts with fresh spies on it. */
export function quietLogPerTest(): void {
  beforeEach(() => {
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    vi.spyOn(log, 'info').mockImplementation(() => undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
  });
}
