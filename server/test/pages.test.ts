/*
 * Starts the server over a small built app in a temporary folder and checks what a browser gets:
 * the page, its bundle files and compressed copies, and the cache and security headers. It then
 * checks which addresses get the app page and which a JSON 404. Two further suites run the server
 * without a built app and with a translation file that appears only after the start. Each suite
 * has its own server, which is closed before its folder is removed.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceWorkerPolicy } from '../src/http/security-headers';
import { isAppPagePath } from '../src/pages/app-page-paths';
import { listRoutes } from './reliability/route-list';
import { startHarness, type Harness } from './support/harness';
import { logCapture } from './support/log-capture';
import { rawRequest } from './support/raw-socket';

const indexHtml = '<!doctype html><title>Kelo</title><div id="root"></div>';
const mainJs = 'console.log(1)';

/** A built app whose page and main script have compressed copies, as the app's build writes. */
function appFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelo-app-'));
  mkdirSync(join(dir, 'static'));
  // A compressed copy lies beside its file under the same name with .br or .gz added. Two files
  // are written without copies, so the plain way of serving is covered too.
  const write = (file: string, content: string, compressed: boolean) => {
    writeFileSync(join(dir, file), content);
    if (!compressed) return;
    writeFileSync(join(dir, `${file}.br`), brotliCompressSync(content));
    writeFileSync(join(dir, `${file}.gz`), gzipSync(content));
  };
  write('index.html', indexHtml, true);
  write('static/main.js', mainJs, true);
  write('static/small.js', mainJs, false);
  write('sw.js', mainJs, false);
  return dir;
}

describe('the built app', () => {
  let h: Harness;
  let appDir: string;
  beforeAll(async () => {
    // The folder is filled before the server starts, since its path goes in through the
    // environment and a missing app is reported at the start.
    appDir = appFixture();
    h = await startHarness({ env: { APP_DIR: appDir, ONESIGNAL_APP_ID: 'push-app-1' } });
  });
  afterAll(async () => {
    await h.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves index.html at "/" and the bundle files, the hashed ones to be kept for good', async () => {
    const page = await fetch(`${h.url}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    // no-cache lets a browser keep the page but makes it ask again before use, so a new build is
    // noticed. The files under static may be kept for 31536000 seconds, which is 365 days.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toBe(indexHtml);
    const script = await fetch(`${h.url}/static/main.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  // Brotli wins over gzip in whichever order the client names them, as '/profile/settings' shows
  // with 'gzip, br'. The plain file is sent when the client accepts neither, or when there are no
  // copies, as for small.js. A null encoding means that the header is absent.
  it.each([
    ['/', 'br, gzip', 'br', indexHtml, 'no-cache'],
    ['/', 'gzip, deflate', 'gzip', indexHtml, 'no-cache'],
    ['/', 'identity', null, indexHtml, 'no-cache'],
    ['/profile/settings', 'gzip, br', 'br', indexHtml, 'no-cache'],
    ['/static/main.js', 'br', 'br', mainJs, 'public, max-age=31536000, immutable'],
    ['/static/main.js', 'deflate', null, mainJs, 'public, max-age=31536000, immutable'],
    ['/static/small.js', 'br, gzip', null, mainJs, 'public, max-age=31536000, immutable'],
  ])(
    'sends %s to a client accepting "%s" as %s, with its cache rule',
    async (path, accepted, encoding, body, cacheControl) => {
      // fetch undoes the compression, so comparing the text below also proves that the copy holds
      // the same content as the plain file.
      const reply = await fetch(`${h.url}${path}`, {
        headers: { accept: 'text/html', 'accept-encoding': accepted },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-encoding')).toBe(encoding);
      // Needed on the plain replies too: without it a shared cache could hand one client's copy to
      // another that cannot read that encoding.
      expect(reply.headers.get('vary')).toContain('Accept-Encoding');
      expect(reply.headers.get('cache-control')).toBe(cacheControl);
      // The type must follow the name that was asked for, not the .br or .gz file that was read.
      expect(reply.headers.get('content-type')).toContain(
        path.endsWith('.js') ? 'javascript' : 'text/html',
      );
      expect(await reply.text()).toBe(body);
    },
  );

  it('serves the service worker to be checked on every visit, fetching from its origin only', async () => {
    const reply = await fetch(`${h.url}/sw.js`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('javascript');
    // The worker lies outside static and keeps its name from build to build, so it must not get
    // the year-long rule.
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.headers.get('content-security-policy')).toBe(serviceWorkerPolicy);
  });

  it('keeps every route of its own from the app page, which the service worker also stands in with', () => {
    const own = listRoutes(h.app).filter((route) => route.method === 'GET' && route.url !== '/*');
    // Shows that the list really holds the server's routes; an empty list would pass the next
    // check unnoticed.
    expect(own.map((route) => route.url)).toContain('/.env.prod');
    // Comparing with an empty list, not a count, makes a failure name the routes that clash. A
    // route added here must also be excluded by isAppPagePath, or the service worker could answer
    // it with the app page.
    expect(own.filter((route) => isAppPagePath(route.url))).toEqual([]);
  });

  it('writes ".env.prod" pointing at the address the app came from', async () => {
    const reply = await fetch(`${h.url}/.env.prod`);
    expect(reply.headers.get('content-type')).toContain('text/plain');
    expect(reply.headers.get('cache-control')).toContain('no-cache');
    // No PUBLIC_URL is set in this suite, so the address comes from the request itself.
    expect(await reply.text()).toBe(`API_URL=${h.url}\nONESIGNAL_APP_ID=push-app-1\n`);
  });

  // Pages may run scripts from their own origin, while JSON replies may load nothing at all. The
  // error row shows that the headers are also set when no route matches.
  it.each([
    ['the app page', '/', 'text/html', "script-src 'self'"],
    ['an app route reloaded', '/profile/settings', 'text/html', "script-src 'self'"],
    ['an API reply', '/v1/dictionaries/country', 'application/json', "default-src 'none'"],
    ['an error reply', '/v1/nope', 'application/json', "default-src 'none'"],
  ])('sends %s with a policy, nosniff and no referrer', async (_name, path, accept, policy) => {
    const reply = await fetch(`${h.url}${path}`, { headers: { accept } });
    const csp = reply.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(policy);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('keeps the page policy on a revalidated app page', async () => {
    // The tag is taken from the Brotli reply and sent back with the same Accept-Encoding, so both
    // requests are about the same copy.
    const page = await fetch(`${h.url}/`, { headers: { 'accept-encoding': 'br' } });
    const etag = page.headers.get('etag') ?? '';
    const reply = await rawRequest(
      h.url,
      `GET / HTTP/1.1\r\nHost: kelo.test\r\nAccept: text/html\r\nAccept-Encoding: br\r\n` +
        `If-None-Match: ${etag}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.status).toBe(304);
    // A browser updates the headers of its stored page from a 304. The policy meant for API
    // replies would therefore take the place of the page's own and stop its scripts.
    expect(reply.head.toLowerCase()).toContain("content-security-policy: default-src 'self'");
  });

  // The app page needs three things together: a GET, an Accept of HTML and an address that belongs
  // to the app. Each json404 row breaks at least one of them, so a missing script or picture is
  // not answered with a page.
  it.each([
    ['an app route asked for as a page', 'GET', '/profile/settings', 'text/html', 'page'],
    ['an app route asked for as data', 'GET', '/profile/settings', 'application/json', 'json404'],
    ['an unknown API route asked for as a page', 'GET', '/v1/unknown', 'text/html', 'json404'],
    ['a missing bundle file', 'GET', '/static/missing.js', 'text/html', 'json404'],
    ['a missing content picture', 'GET', '/media/missing', 'text/html', 'json404'],
    ['an unknown page of the account', 'GET', '/account/unknown', 'text/html', 'json404'],
    ['a POST to an app route', 'POST', '/profile', 'text/html', 'json404'],
  ])('answers %s', async (_name, method, path, accept, expected) => {
    const reply = await fetch(`${h.url}${path}`, { method, headers: { accept } });
    if (expected === 'page') {
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(indexHtml);
    } else {
      expect(reply.status).toBe(404);
      expect(await reply.json()).toMatchObject({ status: 404, type: 'NotFound' });
    }
  });
});

describe('without a built app', () => {
  it('warns, still answers the API, and writes PUBLIC_URL into ".env.prod"', async () => {
    const log = logCapture();
    const h = await startHarness({
      env: {
        APP_DIR: join(tmpdir(), 'no-such-app-dir'),
        PUBLIC_URL: 'https://kelo.example.kz/',
        LOG_LEVEL: 'warn',
      },
      logDestination: log.destination,
    });
    // This server belongs to the one test, so finally closes it even when a check fails.
    try {
      // Level 40 is warn. The line is written during the start, before the first request is sent.
      const warnings = log.entries().filter((e) => e.level === 40);
      expect(warnings.map((e) => e.msg)).toContain(
        'the built app is missing; serving the API only',
      );
      const page = await h.get('/', { headers: { accept: 'text/html' } });
      expect(page.status).toBe(404);
      expect((await h.get('/v1/dictionaries/country')).status).toBe(200);
      // The slash at the end of PUBLIC_URL is dropped, so paths can be added to the address
      // without doubling it.
      expect((await h.get('/.env.prod')).text).toContain('API_URL=https://kelo.example.kz\n');
    } finally {
      await h.close();
    }
  });
});

describe('the translation table', () => {
  let dir: string;
  let file: string;
  let h: Harness;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelo-i18n-'));
    file = join(dir, 'kelo_i18n.json');
    // Only the path is set here. The file does not exist yet, and the server must start all the
    // same.
    h = await startHarness({ configure: (config) => ({ ...config, i18nFile: file }) });
  });
  afterAll(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 while the file is missing or malformed, then serves it once it is right', async () => {
    const missing = await h.get('/kelo_i18n.json', { lang: 'kk' });
    expect(missing.status).toBe(503);
    expect(missing.json).toMatchObject({ status: 503, type: 'ServiceUnavailable' });

    // Valid JSON of the wrong shape: the text is a number and there is no Kazakh table. It must be
    // refused like a missing file instead of reaching the app.
    writeFileSync(file, JSON.stringify({ ru: { NEXT: 1 } }));
    expect((await h.get('/kelo_i18n.json')).status).toBe(503);

    const table = { ru: { NEXT: 'Далее' }, kk: { NEXT: 'Әрі қарай' } };
    writeFileSync(file, JSON.stringify(table));
    // The same server answers now, without a restart, so an earlier failure must not be
    // remembered.
    const served = await h.get('/kelo_i18n.json');
    expect(served.status).toBe(200);
    expect(served.json).toEqual(table);
    expect(served.headers.get('cache-control')).toContain('max-age');

    // The tag of the table just served must bring a 304 while the file stays unchanged, which
    // saves sending it again.
    const etag = served.headers.get('etag')!;
    const revalidated = await fetch(`${h.url}/kelo_i18n.json`, {
      headers: { 'if-none-match': etag },
    });
    expect(revalidated.status).toBe(304);
  });
});
