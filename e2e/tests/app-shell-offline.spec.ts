/*
 * Checks what the app's service worker can do without the server: open screens from its caches,
 * leave API calls alone, and hand over from one build to the next. The tests first load the app
 * online and wait until the worker controls the page and has stored its files, and only then cut
 * the network or change the build. The last group serves a temporary copy of the built app,
 * because it deletes a chunk and rewrites the worker script to imitate a new deployment.
 */
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { API_PREFIX, paths } from '@kelo/server/contract';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { ChatPage, text, topPage, type Lang } from '../support/chat-steps.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { ownServer } from '../support/own-server.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';

// The tests depend on a registered worker; with service workers blocked the controller would stay
// null and waitForKeptFiles would time out.
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the app's service worker answers this page's requests, with the app's files and
 * the server's settings for it kept.
 */
async function waitForKeptFiles(page: Page): Promise<void> {
  // Both conditions are needed: a worker may have filled its caches without controlling this page
  // yet, and then a reload or fetch would not be sure to go through it.
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          navigator.serviceWorker.controller !== null &&
          (await caches.match('/.env.prod')) !== undefined,
      ),
    )
    .toBe(true);
}

/** Every face of the app's font has loaded: once the first screen settles, the app asks for all. */
async function expectOwnFont(page: Page): Promise<void> {
  const statuses = () =>
    page.evaluate(() => {
      const all: string[] = [];
      document.fonts.forEach((face) => all.push(`${face.family} ${face.weight} ${face.status}`));
      return all.sort();
    });
  await expect
    .poll(statuses)
    .toEqual(['300', '400', '500', '600', '700', '900'].map((w) => `Montserrat ${w} loaded`));
}

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang}, the language screen and the sign-in chat open from the kept files with the network cut`, async ({
      page,
      context,
    }) => {
      await page.goto(appUrl('/'));
      await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
      await waitForKeptFiles(page);

      await context.setOffline(true);
      // With the network cut, the reload can only succeed if the worker answers the navigation and
      // the files it leads to.
      await page.reload();
      const tile = page.getByTestId(lang === 'kk' ? 'lang-tile-qaz' : 'lang-tile-rus');
      await expect(tile).toBeVisible();
      await expect(tile.locator('img')).toHaveJSProperty('complete', true);
      await expectOwnFont(page);
      await keepScreenshot(page, `offline-language-screen-${lang}`);

      // The chat is a screen of its own, fetched only now: from the kept files, in its language.
      await tile.tap();
      await expect(page).toHaveURL(/\/start\/chat_login$/);
      const chat = new ChatPage(page, lang);
      await expect(chat.field('emailoriin')).toBeVisible();
      await expect(chat.button('TOCHECK')).toHaveText(text(lang, 'TOCHECK'));
      await expectOwnFont(page);
      await keepScreenshot(page, `offline-sign-in-${lang}`);
    });
  }

  test.describe('a signed-in pupil', () => {
    let pupil: SignedInPupil;

    test.beforeAll(async ({ request }) => {
      pupil = await new KeloApi(request, appUrl()).signedInPupil('Асель');
    });

    test('a deep link opened offline opens the app; the server’s own pages are not stood in for', async ({
      page,
      context,
    }) => {
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await waitForKeptFiles(page);

      await context.setOffline(true);
      // Without the server the sign-in cannot be checked, so the start goes to the language tiles.
      await page.goto(appUrl('/lessons/classes/1/12/theme_details/121'));
      await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
      await keepScreenshot(page, 'offline-deep-link');
      // The navigation has to fail with the browser's own network error; if the worker answered
      // this address with the app's page, goto would resolve and the test would fail.
      await expect(page.goto(appUrl('/account/email/confirm?token=t'))).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    });

    test('the API is never answered from the kept files', async ({ page, context }) => {
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await waitForKeptFiles(page);
      // Asked for through the service worker, which lets it pass.
      const classes = page.waitForResponse((r) => isRoute(r.url(), paths.catalogue.classes));
      await topPage(page).getByTestId('lesson-1').tap();
      // The full address is kept, query included, so that the offline fetch below repeats the very
      // request that was answered online.
      const asked = (await classes).url();
      await expect(topPage(page).getByTestId('class-12')).toBeVisible();

      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        // Goes through every cache of the origin, not one known by name, so an API reply stored
        // anywhere would show up.
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.map((url) => new URL(url).pathname);
      });
      // Guards the next check: with empty caches, the list of API paths would be empty too and
      // prove nothing.
      expect(kept).toContain('/index.html');
      expect(kept.filter((path) => path.startsWith(API_PREFIX))).toEqual([]);

      await context.setOffline(true);
      // A fetch resolves for any HTTP status, even an error one, and rejects when no reply comes,
      // so "failed" means that neither the network nor a cache answered.
      const again = await page.evaluate(
        (url) =>
          fetch(url).then(
            (reply) => `answered ${reply.status}`,
            () => 'failed',
          ),
        asked,
      );
      expect(again).toBe('failed');
    });
  });
});

test.describe('a build deployed while a page of the one before is open', () => {
  const builtApp = fileURLToPath(new URL('../../app/dist', import.meta.url));
  // The process id keeps test workers running side by side from sharing, and deleting, each
  // other's copy.
  const appDir = join(tmpdir(), `kelo-e2e-deployed-app-${process.pid}`);
  test.beforeAll(() => cpSync(builtApp, appDir, { recursive: true }));
  test.afterAll(() => rmSync(appDir, { recursive: true, force: true }));
  const server = ownServer({ APP_DIR: appDir });

  /**
   * The next build, as the server's folder would hold it: a screen's chunk is gone, and the
   * new worker no longer lists it.
   */
  function deployWithoutChunk(): string {
    const chunk = readdirSync(join(appDir, 'static')).find((f) =>
      /^settings\.screen-.*\.js$/.test(f),
    );
    if (!chunk) throw new Error('the build has no chunk of the settings screen');
    // The chunk's compressed copies and source map go with it, so that none is left to serve in
    // its place; force skips a copy the build did not make.
    for (const copy of ['', '.br', '.gz', '.map']) {
      rmSync(join(appDir, 'static', `${chunk}${copy}`), { force: true });
    }
    const worker = join(appDir, 'sw.js');
    // The dots in the file name are escaped to match literally, and the optional comma goes with
    // the entry so that the list in the worker stays valid script.
    const entry = new RegExp(`\\{url:"static/${chunk.replace(/\./g, '\\.')}",revision:null\\},?`);
    const next = readFileSync(worker, 'utf8').replace(entry, '');
    // The replace changes nothing when the entry has another form, so this stops the test if the
    // chunk is still named, or if no revision entry is left in the worker.
    if (!next.includes('revision') || next.includes(chunk)) throw new Error('unexpected worker');
    writeFileSync(worker, next);
    return `/static/${chunk}`;
  }

  /** The status a fetch of `path` gets past the browser's own HTTP cache. */
  const fetchStatus = (page: Page, path: string) =>
    page.evaluate((url) => fetch(url, { cache: 'no-store' }).then((reply) => reply.status), path);

  test('the open page keeps its files until it is closed; the next visit runs the new build', async ({
    context,
    page,
  }) => {
    await page.goto(server.url);
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
    await waitForKeptFiles(page);

    const chunk = deployWithoutChunk();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Makes the browser fetch the worker script again; its bytes have changed, so a new worker
      // is installed beside the running one.
      await registration.update();
    });
    // An installed worker that is still waiting shows that the old one keeps control of the open
    // page. Until there is one, the optional chaining gives undefined and the poll goes on.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return registration.waiting?.state;
        }),
      )
      .toBe('installed');
    // The page may still ask for a chunk of its build, which only the kept files still hold.
    expect(await fetchStatus(page, chunk)).toBe(200);

    // The waiting worker can take over only when no page is left under the old one, so the page is
    // closed before the next is opened.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url);
    await expect(next.getByTestId('lang-tile-rus')).toBeVisible();
    // Polled because activation and the clearing of old files run in the background: no worker may
    // be waiting, and no cache may still hold the removed chunk.
    await expect
      .poll(() =>
        next.evaluate(async (path) => {
          const registration = await navigator.serviceWorker.ready;
          return registration.waiting === null && (await caches.match(path)) === undefined;
        }, chunk),
      )
      .toBe(true);
    // The same request that gave 200 on the old page now reaches the server, where the file is
    // gone.
    expect(await fetchStatus(next, chunk)).toBe(404);
  });
});
