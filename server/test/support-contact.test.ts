/*
 * Checks that `/v1/support/contact` answers 200 without a token, giving the configured address or
 * null; each case starts its own server because the address comes from `env` at start.
 */
import { describe, expect, it } from 'vitest';
import { startHarness } from './support/harness';

describe('the support address for pupils who are not signed in', () => {
  it.each([
    ['is told when the deployment has one', { SUPPORT_EMAIL: 'help@kelo.kz' }, 'help@kelo.kz'],
    ['is null when it has none', {}, null],
  ])('%s', async (_case, env, email) => {
    const h = await startHarness({ env });
    try {
      const reply = await h.get('/v1/support/contact', { lang: 'kk' });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ email });
    } finally {
      await h.close();
    }
  });
});
