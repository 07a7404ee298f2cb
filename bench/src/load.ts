import { setTimeout as delay } from 'node:timers/promises';
import autocannon from 'autocannon';

export interface LoadSettings {
  readonly connections: number;
  readonly seconds: number;
  /** A short run first, unrecorded, so the figures are of a warmed-up process. */
  readonly warmUpSeconds: number;
}

/** Form POSTs, each request sending the next of the list in turn, with its own token. */
export interface FormPosts {
  readonly posts: ReadonlyArray<{ readonly token: string; readonly body: URLSearchParams }>;
}

export interface LoadFigures {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
}

interface Fired {
  readonly result: autocannon.Result;
  /** The first failed request's error, which names the cause (refused, reset, timed out…). */
  readonly firstError: Error | undefined;
}

function postsOf(posts: FormPosts): autocannon.Request[] {
  let next = 0;
  return [
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      setupRequest: (request) => {
        const { token, body } = posts.posts[next % posts.posts.length]!;
        next += 1;
        const headers = { ...request.headers, authorization: `Bearer ${token}` };
        return { ...request, headers, body: body.toString() };
      },
    },
  ];
}

/** How long one autocannon run lasts: for a time, or until each connection made its requests. */
type Extent = { readonly duration: number } | { readonly amount: number };

function fire(
  url: string,
  headers: Record<string, string>,
  connections: number,
  extent: Extent,
  posts?: autocannon.Request[],
): Promise<Fired> {
  return new Promise((resolve, reject) => {
    let firstError: Error | undefined;
    const requests = posts ? { requests: posts } : {};
    const instance = autocannon(
      { url, headers, connections, ...extent, ...requests },
      (err, result) => (err ? reject(err as Error) : resolve({ result, firstError })),
    );
    instance.on('reqError', (err: Error) => {
      firstError ??= err;
    });
  });
}

/** Fails the run on any reply other than 2xx. */
function allAnswered(url: string, { result, firstError }: Fired): autocannon.Result {
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(
      `${url}: ${result.non2xx} replies other than 2xx and ${result.errors} errors under load` +
        (firstError === undefined ? '' : ` (first: ${firstError.message})`),
    );
  }
  return result;
}

/**
 * Loads one URL with `connections` clients at once, with GETs or the given form posts (the
 * measured run goes on where the warm-up stopped in their list); any reply other than 2xx fails
 * the run.
 */
export async function load(
  url: string,
  headers: Record<string, string>,
  settings: LoadSettings,
  posts?: FormPosts,
): Promise<LoadFigures> {
  const { connections } = settings;
  const requests = posts && postsOf(posts);
  if (settings.warmUpSeconds > 0) {
    await fire(url, headers, connections, { duration: settings.warmUpSeconds }, requests);
  }
  const fired = await fire(url, headers, connections, { duration: settings.seconds }, requests);
  const result = allAnswered(url, fired);
  return { requestsPerSecond: result['2xx'] / result.duration, p99Ms: result.latency.p99 };
}

export interface NewcomerSettings {
  /** Connections that keep the server busy, and as many new ones that open together meanwhile. */
  readonly connections: number;
  /** How long the busy connections load the server; the new ones open halfway through. */
  readonly seconds: number;
}

/**
 * The first replies to new connections opened together while as many others keep the server
 * busy, as when a class starts at a busy moment; each new connection makes one request.
 */
export async function loadWithNewcomers(
  url: string,
  headers: Record<string, string>,
  settings: NewcomerSettings,
): Promise<{ readonly firstReplyP99Ms: number }> {
  const { connections, seconds } = settings;
  const busy = fire(url, headers, connections, { duration: seconds });
  await delay((seconds * 1000) / 2);
  const newcomers = allAnswered(
    url,
    await fire(url, headers, connections, { amount: connections }),
  );
  allAnswered(url, await busy);
  return { firstReplyP99Ms: newcomers.latency.p99 };
}
