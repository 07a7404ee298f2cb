/*
 * Runs the policy controller over HTTP, once against a seeded test server and once against an
 * address where the server has been closed.
 */
import { startTestServer } from '@kelo/server/testing';
import { describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { ApiClient } from '@services/api-client';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { installTestApp } from '@services/testing/app-fixture';
import { PolicyController } from './policy.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

function policyOn(url: string): PolicyController {
  installTestApp(url);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  return new PolicyController(new KeloDictionaries(new ApiClient().init()));
}

describe('PolicyController', () => {
  it("shows the server's policy with its entities turned into characters", async () => {
    const policy = policyOn(server.url);
    // Loading is true from construction, so the screen has a waiting state before onInit has asked
    // for anything.
    expect(policy.loading).toBe(true);
    await policy.onInit();
    expect(policy.loading).toBe(false);
    expect(policy.text).toContain('«Kelo»');
    expect(policy.text).toContain('10 минут');
    // Named entities such as &nbsp; must all have been turned into characters.
    expect(policy.text).not.toMatch(/&[a-z]+;/);
  });

  it('without an answer leaves no text, so the screen offers its retry rather than an empty page', async () => {
    // Started only to be closed: this gives a well-formed address at which nobody answers any
    // more.
    const gone = await startTestServer();
    const url = gone.url;
    await gone.close();
    const policy = policyOn(url);
    await policy.onInit();
    expect([policy.loading, policy.text]).toEqual([false, undefined]);
  });
});
