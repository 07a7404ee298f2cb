/*
 * Reads achievements from a running test server through the app's own account service, to show
 * that the replies fit the app's records. The server and the pupil are shared by the tests, which
 * only read, while the device and the client are built anew for each test.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { AppAccount } from '@services/app-account';
import { ApiClient } from '@services/api-client';
import { installTestApp } from '@services/testing/app-fixture';

let server: TestServer;
let pupil: TestAccount;
let account: AppAccount;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  pupil = await server.createAccount();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  const device = installTestApp(server.url);
  device.settings.values.set('token', pupil.token);
  account = new AppAccount(new ApiClient().init());
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

describe('the achievements of the shipped content read with the app record', () => {
  it('each kind the screen filters by gives its own achievements, none earned yet', async () => {
    const general = await account.getAchivments({ type: 'general' });
    const task = await account.getAchivments({ type: 'task' });
    expect(general?.length).toBeGreaterThan(0);
    expect(task?.length).toBeGreaterThan(0);
    const ids = (list: typeof general) => new Set(list?.map((a) => a.id));
    // No id may be in both lists, which a server that ignored `type` would break. The length
    // checks above matter here, as two empty lists would pass this line and the next.
    expect([...ids(general)].filter((id) => ids(task).has(id))).toEqual([]);
    expect([...(general ?? []), ...(task ?? [])].every((a) => a.count === 0 && !a.isGet)).toBe(
      true,
    );
  });

  it('one achievement by its id, as the pop-up asks, with both pictures served', async () => {
    const [first] = (await account.getAchivments({ type: 'task' })) ?? [];
    const found = await account.getAchivments({ achievmentId: String(first!.id) });
    expect(found?.map((a) => a.id)).toEqual([first!.id]);
    const pictures = [found![0]!.image, found![0]!.defaultImage].map((m) => m!.getFullUrl());
    // The pictures are fetched by bare address, without the pupil's token, so the server has to
    // serve them to a request that carries none.
    const replies = await Promise.all(pictures.map((url) => fetch(url)));
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
  });
});
