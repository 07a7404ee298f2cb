/*
 * Compares the app's routes under /v1/ with the contract's paths as sets, so that a path missing
 * on either side fails the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '../../src/contract/paths';
import { buildTestApp, type TestApp } from '../../src/testing';
import { listRoutes } from './route-list';

/** Every path the contract gives the app. */
const contractPaths = Object.values(paths).flatMap((group) => Object.values(group) as string[]);

describe('the route list and the contract', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  it('name the same API routes', () => {
    const apiRoutes = listRoutes(t.app)
      .map((route) => route.url)
      .filter((url) => url.startsWith('/v1/'));
    // A path served under several methods is listed once for each; the sets drop those repeats,
    // and sorting makes the order irrelevant.
    expect([...new Set(apiRoutes)].sort()).toEqual([...new Set(contractPaths)].sort());
  });
});
