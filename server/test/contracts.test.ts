/*
 * Sends requests to an in-process app and checks that a reply must match the response schema its
 * route declares. `beforeAll` builds the app with a captured log and adds routes whose handlers
 * return fixed bodies, some breaking their schema and one fitting it. The tests then read the
 * status, the raw body and the log. The last test leaves these routes and checks how the sign-up
 * route refuses a request without a body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { replies } from '../src/http/replies';
import { buildTestApp, type TestApp } from '../src/testing';
import { logCapture } from './support/log-capture';

// Texts a JSON writer could get wrong: quotes, escapes, line separators, a lone surrogate.
const fitting = {
  title: 'Әліпби "33" \\ \n\u2028\ud800 </script>',
  author: { name: 'Айгүл' },
  image: null,
  tags: ['', 'б'],
};

describe('route contracts', () => {
  const log = logCapture();
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ env: { LOG_LEVEL: 'info' }, logDestination: log.destination });
    // A route whose handler drifted from its declared reply, as a careless change would leave it.
    t.app.get(
      '/v1/drifted',
      { schema: { response: replies({ 200: z.strictObject({ title: z.string() }) }) } },
      () => ({ title: 'Сабақ', secret: 'inner-value' }),
    );
    // Drift inside a nested record, and a reply that fits, through the same kind of schema.
    const card = z.strictObject({
      title: z.string(),
      author: z.strictObject({ name: z.string() }),
      image: z.strictObject({ name: z.string() }).nullable(),
      tags: z.array(z.string()).optional(),
    });
    // The nested case has one key too many inside `author`; the type case has the right keys but a
    // number in `tags`. There `inner-value` sits in the valid `title`, so the leak check covers
    // the sound parts of a broken reply too.
    const sent: Record<string, unknown> = {
      '/v1/drifted-nested': {
        title: 'Сабақ',
        author: { name: 'Айгүл', secret: 'inner-value' },
        image: null,
      },
      '/v1/drifted-type': {
        title: 'inner-value',
        author: { name: 'Айгүл' },
        image: null,
        tags: [7],
      },
      '/v1/fitting': fitting,
    };
    // Fastify takes no new routes once it has started, and the first `inject` starts it.
    for (const [url, body] of Object.entries(sent)) {
      t.app.get(url, { schema: { response: replies({ 200: card }) } }, () => body);
    }
  });
  afterAll(() => t.close());

  it('answers a reply that breaks its schema as a logged server fault, sending none of it', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/v1/drifted' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toMatchObject({ status: 500, type: 'ServerError', code: 0 });
    expect(reply.body).not.toContain('inner-value');
    // If nothing was logged, `failure` is undefined and the level check fails as well.
    const failure = log.entries().find((e) => e.msg === 'request failed');
    expect(failure?.level).toBe(50);
  });

  it.each(['/v1/drifted-nested', '/v1/drifted-type'])(
    'answers drift inside the reply at %s as a server fault too',
    async (url) => {
      const reply = await t.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(500);
      expect(reply.body).not.toContain('inner-value');
    },
  );

  it('sends a reply that fits its schema as JSON.stringify writes it', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/v1/fitting' });
    expect(reply.statusCode).toBe(200);
    // Compares raw text, since parsing would hide a difference in escaping: `JSON.stringify`
    // writes the lone surrogate as an escape but leaves U+2028 as it is.
    expect(reply.body).toBe(JSON.stringify(fitting));
  });

  it('refuses a form sent without any body by naming its first field, not the body', async () => {
    const reply = await t.app.inject({ method: 'POST', url: '/v1/users/signup' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ status: 422, type: 'Validation' });
    expect(reply.json<{ message: string }>().message).toContain('«email»');
  });
});
