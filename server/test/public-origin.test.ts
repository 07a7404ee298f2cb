/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedReferenceData } from '../src/dictionaries/reference-seed';
import { buildTestApp } from '../src/testing';
import { startHarness, type Harness } from './support/harness';

/**
 * A photo has to be stored first, since a profile without an avatar has no `img_url` to check.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const forgedHost = 'evil.example';

describe('the public origin without PUBLIC_URL', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    await seedReferenceData(h.app.kelo.db);
    token = (await h.account()).token;
    await h.post('/v1/users/profile', { photo: new Blob([png], { type: 'image/png' }) }, { token });
  });
  afterAll(() => h.close());

  // Injecting the request lets the test set any Host header. `headers` is spread last, so a caller
  // can add to the defaults or override them.
  const forged = (url: string, headers: Record<string, string> = {}) =>
    h.app.inject({ method: 'GET', url, headers: { host: forgedHost, ...headers } });

  it('is the listening address in ".env.prod", whatever Host the request names', async () => {
    const reply = await forged('/.env.prod');
    expect(reply.body).toContain(`API_URL=${h.url}\n`);
    expect(reply.body).not.toContain(forgedHost);
  });

  it('is the listening address in every "img_url"', async () => {
    const reply = await forged('/v1/users/profile', { authorization: `Bearer ${token}` });
    expect(reply.json().avatar.img_url).toBe(`${h.url}/uploads/`);
  });

  it("is the only origin CORS counts as the server's own", async () => {
    // The forged origin matches the forged Host, so a server that worked out its own origin from
    // Host would allow it. The header must be missing there and present for the listening address.
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/v1/users/profile',
        headers: { host: forgedHost, origin, 'access-control-request-method': 'POST' },
      });
    expect((await preflight(`http://${forgedHost}`)).headers['access-control-allow-origin']).toBe(
      undefined,
    );
    expect((await preflight(h.url)).headers['access-control-allow-origin']).toBe(h.url);
  });
});

describe('the public origin before the server listens', () => {
  it.each([
    [{ HOST: '10.0.0.5', PORT: '9000' }, 'http://10.0.0.5:9000'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '::1', PORT: '9000' }, 'http://[::1]:9000'],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'https://kelo.example.kz/' }, 'https://kelo.example.kz'],
  ])('for %o is %s', async (env, origin) => {
    // This app is never started on a port, so the origin can come only from the settings.
    const { app, close } = await buildTestApp({ env });
    try {
      const reply = await app.inject({ url: '/.env.prod', headers: { host: forgedHost } });
      expect(reply.body).toContain(`API_URL=${origin}\n`);
    } finally {
      await close();
    }
  });
});
