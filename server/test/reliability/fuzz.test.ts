/*
 * Sends 500 generated requests to each route of the app, in process through `inject`, and collects
 * the replies that are a 5xx or a 4xx without the expected error body. `listRoutes` gives the
 * routes, `fuzzCase` the requests for one route, and `problemWith` judges each reply. Problems are
 * gathered rather than thrown, so one run reports on all routes before the final check fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { logCapture } from '../support/log-capture';
import { fuzzCase, type FuzzCase } from './fuzz-requests';
import { listRoutes, type RouteEntry } from './route-list';

const runsPerRoute = 500;
/**
 * The seed is printed with the results; setting FUZZ_SEED to it repeats the same requests as long
 * as the routes and their order stay the same.
 */
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);

interface Failure {
  route: string;
  status: number;
  problem: string;
  /** What the server logged as the cause of a 5xx. */
  cause?: string;
  request: string;
}

/**
 * Kept in alphabetical order, because `problemWith` compares it with the sorted keys of the reply.
 */
const errorBodyKeys = ['code', 'message', 'name', 'status', 'type'];

/** What is wrong with a reply, or null: no 5xx, and every 4xx carries the error body. */
function problemWith(method: string, status: number, body: string): string | null {
  if (status >= 500) return `server error: ${body.slice(0, 300)}`;
  // A HEAD reply has no body to check, so only its status counts.
  if (status < 400 || method === 'HEAD') return null;
  try {
    const parsed = JSON.parse(body) as Record<string, unknown>;
    const keys = Object.keys(parsed).sort();
    // An extra or missing key fails, and so does a `status` that differs from the HTTP status,
    // such as 400 in the body of a 404 or the string "404".
    if (keys.join() !== errorBodyKeys.join() || parsed.status !== status) {
      return `not the error body: ${body.slice(0, 300)}`;
    }
    return null;
  } catch {
    return `not JSON: ${body.slice(0, 300)}`;
  }
}

function loggedCause(entries: Array<Record<string, unknown>>): string {
  // Takes the first entry that has an `err`; the log is emptied before each request, so it belongs
  // to the request just answered.
  const err = entries.map((e) => e.err as { message?: string } | undefined).find(Boolean);
  return err?.message ?? 'nothing logged';
}

const describeRequest = ({ request }: FuzzCase) =>
  JSON.stringify({
    ...request,
    payload: request.payload === undefined ? undefined : String(request.payload).slice(0, 300),
  });

describe('every route under hostile requests', () => {
  let harness: Harness;
  let appDir: string;
  let routes: RouteEntry[];
  const log = logCapture();
  beforeAll(async () => {
    // A stand-in for the built app, so that the routes serving it are attacked as well.
    appDir = mkdtempSync(join(tmpdir(), 'kelo-fuzz-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kelo</title>');
    harness = await startHarness({
      seed: true,
      env: { APP_DIR: appDir, LOG_LEVEL: 'error' },
      logDestination: log.destination,
    });
    routes = listRoutes(harness.app);
  });
  afterAll(async () => {
    await harness.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('answers each without a 5xx and each 4xx with the error body', async () => {
    // Without this an empty or partial route list would let the loop below pass with little or
    // nothing sent.
    expect(routes).toEqual(
      expect.arrayContaining([
        { method: 'POST', url: '/v1/users/signin' },
        { method: 'GET', url: '/v1/games/themes/:lessonId/:classId' },
        { method: 'GET', url: '/uploads/*' },
      ]),
    );
    const failures: Failure[] = [];
    let sent = 0;
    for (const route of routes) {
      // A pupil of one's own per route: a route may sign the pupil out or delete the account.
      const pupil = await harness.account();
      await fc.assert(
        fc.asyncProperty(fuzzCase(route), async (fuzz) => {
          const authorization =
            fuzz.sender === 'signed-in'
              ? `Bearer ${pupil.token}`
              : fuzz.sender === 'forged'
                ? `Bearer ${'A'.repeat(43)}`
                : undefined;
          // Emptied in place, since the capture goes on writing to this same array.
          log.lines.length = 0;
          const reply = await harness.app.inject({
            ...fuzz.request,
            method: fuzz.request.method as 'GET',
            headers: { ...fuzz.request.headers, ...(authorization ? { authorization } : {}) },
          });
          sent += 1;
          const problem = problemWith(fuzz.request.method, reply.statusCode, reply.body);
          // Nothing is thrown here, so fast-check sees a passing run, does not shrink the case and
          // goes on to the next.
          if (problem) {
            failures.push({
              route: `${route.method} ${route.url}`,
              status: reply.statusCode,
              problem,
              request: describeRequest(fuzz),
              ...(reply.statusCode >= 500 ? { cause: loggedCause(log.entries()) } : {}),
            });
          }
        }),
        { numRuns: runsPerRoute, seed: seed + routes.indexOf(route) },
      );
    }
    const serverErrors = failures.filter((f) => f.status >= 500).length;
    process.stdout.write(
      `[fuzz] seed ${seed}: ${routes.length} routes, ${sent} requests sent, ${serverErrors} responses ≥ 500, ${failures.length - serverErrors} 4xx without the error body\n`,
    );
    // One example per route and cause is enough to read.
    const distinct = new Map<string, Failure>();
    // A later failure with the same key replaces the earlier one: twenty 500s of one route with
    // one logged cause leave a single entry. A 4xx has no cause, so the start of its problem text
    // stands in.
    for (const f of failures)
      distinct.set(`${f.route} ${f.status} ${f.cause ?? f.problem.slice(0, 60)}`, f);
    expect([...distinct.values()]).toEqual([]);
  }, 120_000);
});
