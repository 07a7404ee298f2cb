/*
 * Proves that pulling a catalogue screen down fetches fresh data. Every run signs in a pupil, taps
 * through the cards to one screen and checks a value that depends on theme 121 being unfinished.
 * The trainers are then recorded as done through the API, which the open page does not take part
 * in, and the pull has to bring in the new value.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { pullDown } from '../support/gestures.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage } from '../support/chat-steps.ts';

/** Theme 121 complete, as a game on each of its counted trainers would leave it. */
const THEME_121_TRAINERS = [1211, 1212, 1213];

/**
 * Each catalogue screen, the cards tapped to reach it, and a part of it that changes once theme
 * 121 is complete: what it shows before and after.
 */
const SCREENS: ReadonlyArray<{
  name: string;
  reach: readonly string[];
  part: (screen: Locator) => Locator;
  /**
   * When absent, the part is compared by its text instead of by an attribute.
   */
  attribute?: string;
  before: string;
  after: string;
}> = [
  {
    name: 'main page',
    reach: [],
    part: (screen) => screen.getByTestId('lesson-1').locator('p'),
    before: 'Пройдено 0 из 8',
    after: 'Пройдено 1 из 8',
  },
  {
    name: 'classes',
    reach: ['lesson-1'],
    part: (screen) => screen.getByTestId('class-12').locator('p'),
    before: 'Пройдено 0 из 4',
    after: 'Пройдено 1 из 4',
  },
  {
    name: 'themes',
    reach: ['lesson-1', 'class-12'],
    part: (screen) => screen.getByTestId('theme-122'),
    attribute: 'data-status',
    before: 'locked',
    after: 'unlocked',
  },
  {
    name: 'theme details',
    reach: ['lesson-1', 'class-12', 'theme-121'],
    part: (screen) => screen.getByTestId('trainer-1214'),
    attribute: 'data-locked',
    before: 'true',
    after: 'false',
  },
];

/**
 * Both assertions retry until they match or time out, so a reply that is still being rendered is
 * tolerated.
 */
async function expectShows(part: Locator, attribute: string | undefined, value: string) {
  if (attribute) await expect(part).toHaveAttribute(attribute, value);
  else await expect(part).toHaveText(value);
}

const listOf = (page: Page) => topPage(page).getByTestId('pull-to-refresh');

onEachPhone(() => {
  for (const screen of SCREENS) {
    test(`pulling the ${screen.name} down loads it again with the progress made meanwhile`, async ({
      page,
      request,
    }) => {
      // The pupil is created inside the test because the test changes their progress. With a
      // shared one, the second screen would already start from its `after` value.
      const api = new KeloApi(request, appUrl());
      const pupil = await api.signedInPupil('Алихан');
      await openSignedIn(page, appUrl(), pupil, 'ru');
      for (const card of screen.reach) await topPage(page).getByTestId(card).tap();
      const part = screen.part(topPage(page));
      await expectShows(part, screen.attribute, screen.before);

      await api.done(pupil.email, ...THEME_121_TRAINERS);
      // The wait starts before the pull and is awaited after it, since a quick response could
      // otherwise arrive unnoticed.
      const reloaded = page.waitForResponse((r) =>
        isRoute(r.url(), ...Object.values(paths.catalogue)),
      );
      await pullDown(page, listOf(page));
      await reloaded;
      await expectShows(screen.part(topPage(page)), screen.attribute, screen.after);
    });
  }
});
