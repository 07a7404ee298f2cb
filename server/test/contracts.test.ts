import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { replies } from '../src/http/replies';
import { buildTestApp, type TestApp } from '../src/testing';
import { logCapture } from './log-capture';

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
  });
  afterAll(() => t.close());

  it('answers a reply that breaks its schema as a logged server fault, sending none of it', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/v1/drifted' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toMatchObject({ status: 500, type: 'ServerError', code: 0 });
    expect(reply.body).not.toContain('inner-value');
    const failure = log.entries().find((e) => e.msg === 'request failed');
    expect(failure?.level).toBe(50);
  });

  it('refuses a form sent without any body by naming its first field, not the body', async () => {
    const reply = await t.app.inject({ method: 'POST', url: '/v1/users/signup' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ status: 422, type: 'Validation' });
    expect(reply.json<{ message: string }>().message).toContain('«email»');
  });
});
