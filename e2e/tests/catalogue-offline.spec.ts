import { paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { pullDown } from '../support/gestures.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { ownServer } from '../support/own-server.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';
import { expectAccessible } from '../support/axe.ts';

/**
 * Each catalogue screen: the cards tapped to reach the one it is entered from, how it loads while
 * the server is down (the main page is already open, so it is pulled), and what it shows once
 * loaded.
 */
const SCREENS: ReadonlyArray<{
  name: string;
  reach: readonly string[];
  load: (page: Page) => Promise<void>;
  content: string;
}> = [
  {
    name: 'main page',
    reach: [],
    load: (page) => pullDown(page, topPage(page).getByTestId('pull-to-refresh')),
    content: 'lesson-1',
  },
  { name: 'classes', reach: [], load: tapOn('lesson-1'), content: 'class-12' },
  { name: 'themes', reach: ['lesson-1'], load: tapOn('class-12'), content: 'theme-121' },
  {
    name: 'theme details',
    reach: ['lesson-1', 'class-12'],
    load: tapOn('theme-121'),
    content: 'trainer-1211',
  },
];

function tapOn(testId: string): (page: Page) => Promise<void> {
  return (page) => topPage(page).getByTestId(testId).tap();
}

const noInternet = (page: Page): Locator => topPage(page).getByTestId('no-internet');

// These tests stop their server, so they have one of their own.
const server = ownServer();

onEachPhone(() => {
  let pupil: SignedInPupil;

  test.beforeAll(async ({ request }) => {
    pupil = await new KeloApi(request, server.url).signedInPupil('Аружан');
  });

  for (const screen of SCREENS) {
    test(`the ${screen.name} shows the no-internet view while the server is down; its retry recovers`, async ({
      page,
    }) => {
      await openSignedIn(page, server.url, pupil, 'ru');
      for (const card of screen.reach) await tapOn(card)(page);
      // Pictures cut off half-way would show their own retry, which takes taps on the cards.
      await page.waitForLoadState('networkidle');

      await server.stop();
      try {
        await screen.load(page);
        await expect(noInternet(page).getByRole('heading')).toHaveText(text('ru', 'NOINTERNET'));
        await expect(noInternet(page)).toContainText(text('ru', 'CHECKINTERNET'));
        await keepScreenshot(page, `no-internet-${screen.name.replace(' ', '-')}`);
        await expectAccessible(page, `the no-internet view of the ${screen.name}`);
        // Still down: the retry asks again and ends in the same view.
        const asked = page.waitForEvent('requestfailed', (r) =>
          isRoute(r.url(), ...Object.values(paths.catalogue)),
        );
        await noInternet(page).getByTestId('no-internet-refresh').tap();
        await asked;
        await expect(noInternet(page)).toBeVisible();
      } finally {
        await server.start();
      }

      await noInternet(page).getByTestId('no-internet-refresh').tap();
      await expect(topPage(page).getByTestId(screen.content)).toBeVisible();
      await expect(noInternet(page)).toHaveCount(0);
    });
  }

  test('"map" while the server is down says the service is not available and opens nothing', async ({
    page,
  }) => {
    await openSignedIn(page, server.url, pupil, 'ru');
    await server.stop();
    try {
      await page.getByTestId('tab-map').tap();
      await expect(page.getByTestId('overlay')).toContainText(text('ru', 'SERVICE_NOT_AVAILABLE'));
    } finally {
      await server.start();
    }
    await expect(page).toHaveURL(new URL('/', server.url).toString());
  });
});
