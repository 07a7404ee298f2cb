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

function fire(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
  posts: FormPosts | undefined,
): Promise<Fired> {
  return new Promise((resolve, reject) => {
    let firstError: Error | undefined;
    const requests = posts ? { requests: postsOf(posts) } : {};
    const instance = autocannon(
      { url, headers, connections, duration: seconds, ...requests },
      (err, result) => (err ? reject(err as Error) : resolve({ result, firstError })),
    );
    instance.on('reqError', (err: Error) => {
      firstError ??= err;
    });
  });
}

/**
 * Loads one URL with `connections` clients at once, with GETs or the given form posts; any reply
 * other than 2xx fails the run.
 */
export async function load(
  url: string,
  headers: Record<string, string>,
  settings: LoadSettings,
  posts?: FormPosts,
): Promise<LoadFigures> {
  if (settings.warmUpSeconds > 0) {
    await fire(url, headers, settings.connections, settings.warmUpSeconds, posts);
  }
  const { result, firstError } = await fire(
    url,
    headers,
    settings.connections,
    settings.seconds,
    posts,
  );
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(
      `${url}: ${result.non2xx} replies other than 2xx and ${result.errors} errors under load` +
        (firstError === undefined ? '' : ` (first: ${firstError.message})`),
    );
  }
  return { requestsPerSecond: result['2xx'] / result.duration, p99Ms: result.latency.p99 };
}
