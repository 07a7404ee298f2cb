/*
 * Simulates a server that vanishes while the app starts, and checks that the home screen's icons,
 * font faces and lesson pictures still arrive in the end. Failures come from Playwright routes
 * that abort requests, so the real server keeps running and recovery means removing the route.
 * Both fault tests open the home page with the route in place, lift it, then trigger a reload from
 * inside the app. A separate test checks the font's faces on the language screen with no failure
 * injected.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { pullDown } from '../support/gestures.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { signInOnDevice } from '../support/signed-in-app.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

/** What the start-up needs besides the page and what it names: code, env, shipped texts… */
const START_UP = [
  /^\/static\/.*\.(js|css)$/,
  /^\/\.env\.prod$/,
  /^\/assets\/(ca|locales)\//,
  /^\/kelo_i18n\.json$/,
];
/** …and the pupil's account. */
const ACCOUNT = [
  paths.account,
  paths.profile,
  paths.achievements,
  paths.notifications,
  paths.push,
].flatMap((domain) => Object.values(domain));

/** The addresses the app's page names itself (scripts, styles, preloads, its font's faces). */
async function namedByPage(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get(appUrl('/'))).text();
  // Group 1 holds an href or src value, group 2 a url(...) one. Resolving against the app's
  // address and keeping only the pathname gives the form the route handler compares, so a query
  // string makes no difference.
  return new Set(
    [...html.matchAll(/(?:href|src)="([^"]+)"|url\(([^)]+)\)/g)].map(
      (m) => new URL((m[1] ?? m[2])!, appUrl()).pathname,
    ),
  );
}

/**
 * A server that goes away right after it served the page: only the start-up gets through, every
 * picture, font and lesson asked for later fails. Returns the way to bring it back.
 */
async function serverGoneAfterThePage(page: Page): Promise<() => Promise<void>> {
  // Read before the route goes in, because the handler needs the finished set to decide on the
  // first request.
  const named = await namedByPage(page);
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    const passes =
      request.isNavigationRequest() ||
      named.has(path) ||
      START_UP.some((p) => p.test(path)) ||
      isRoute(path, ...ACCOUNT);
    return passes ? route.fallback() : route.abort('connectionrefused');
  };
  await page.route('**/*', handler);
  // Unrouting matches on the handler itself, so the same function object has to be passed; other
  // routes on the page stay in place.
  return () => page.unroute('**/*', handler);
}

/** The bottom bar's pictures are drawn, no face of the app's font failed, the titles use it. */
async function expectOwnFilesDrawn(page: Page): Promise<void> {
  const icons = page.getByTestId(/^tab-/).locator('img');
  // The call to all() does not wait, so the count is settled first; otherwise the loop could run
  // over too few icons, or none, and still pass.
  await expect(icons).toHaveCount(3);
  for (const icon of await icons.all()) {
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed to prove there is a picture.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  }
  const title = topPage(page).getByTestId('lesson-1').locator('.lesson-card__title');
  const fonts = await title.evaluate(async (element: HTMLElement) => {
    // Waits for the pending face loads to end, failed ones included, so that the statuses are not
    // read halfway.
    await document.fonts.ready;
    const failed: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'error') failed.push(`${face.family} ${face.weight}`);
    });
    const { fontWeight } = getComputedStyle(element);
    return {
      failed,
      drawn: document.fonts.check(`${fontWeight} 16px Montserrat`, element.innerText),
    };
  });
  expect(fonts).toEqual({ failed: [], drawn: true });
}

test('every face of the font is fetched once the language screen has painted, though it draws two weights', async ({
  page,
}) => {
  await page.goto(appUrl('/'));
  await expect(page.getByTestId(/^lang-tile-/).first()).toBeVisible();
  const statuses = () =>
    page.evaluate(() => {
      const all: string[] = [];
      document.fonts.forEach((face) => all.push(`${face.weight} ${face.status}`));
      return all.sort();
    });
  // Three-digit weights sort as text in numeric order, and the exact list fails on a missing face
  // as well as on an extra one.
  await expect
    .poll(statuses)
    .toEqual(['300', '400', '500', '600', '700', '900'].map((w) => `${w} loaded`));
});

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test.describe(`in ${lang}`, () => {
      let pupil: SignedInPupil;

      test.beforeAll(async ({ request }) => {
        pupil = await new KeloApi(request, appUrl()).signedInPupil('Ерлан');
      });

      test('with the server gone when the home shell first opens, its icons and font are there once it returns', async ({
        page,
      }) => {
        await signInOnDevice(page, appUrl(), pupil, lang);
        const bringBack = await serverGoneAfterThePage(page);
        await page.goto(appUrl('/'));
        const retry = topPage(page).getByTestId('no-internet-refresh');
        await expect(retry).toBeVisible();

        // The route has to be lifted before the tap, or the retry would be aborted like the first
        // attempt.
        await bringBack();
        await retry.tap();
        await expect(topPage(page).getByTestId('lesson-1')).toBeVisible();
        await expectOwnFilesDrawn(page);
        await keepScreenshot(page, `home-after-server-returned-${lang}`);
      });

      test('a lesson picture that failed is asked for again when the main page reloads', async ({
        page,
      }) => {
        const pictures = /\/media\//;
        await page.route(pictures, (route) => route.abort('connectionrefused'));
        await signInOnDevice(page, appUrl(), pupil, lang);
        await page.goto(appUrl('/'));
        const picture = topPage(page).getByTestId('lesson-1').locator('.app-image');
        await expect(picture).toHaveAttribute('data-state', 'loading');
        // Lets the aborted requests finish before the route is lifted; a late one could otherwise
        // load the picture by itself, and the reload would prove nothing.
        await page.waitForLoadState('networkidle');

        await page.unroute(pictures);
        await pullDown(page, topPage(page).getByTestId('pull-to-refresh'));
        await expect(picture).toHaveAttribute('data-state', 'loaded');
      });
    });
  }
});
