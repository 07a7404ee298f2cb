import { expect, test, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

/** A cabinet list as the profile tab offers it: its row there and the rows of its first page. */
interface CabinetList {
  readonly name: string;
  readonly entry: string;
  readonly rows: (page: Page) => Locator;
}

const LISTS: readonly CabinetList[] = [
  {
    name: 'notifications',
    entry: 'profile-notifications',
    rows: (page) => topPage(page).getByTestId('notification-row'),
  },
  {
    name: 'leader-rating',
    entry: 'profile-rating',
    rows: (page) => topPage(page).getByTestId('rating-row'),
  },
  {
    name: 'support',
    entry: 'profile-support',
    rows: (page) => topPage(page).locator('.feedback-row'),
  },
];

/** The ticket each pupil has filed, in the pupil's language. */
const TICKET = {
  ru: { theme: 'Урок', message: 'Не открывается третий урок.' },
  kk: { theme: 'Сабақ', message: 'Үшінші сабақ ашылмайды.' },
} as const;

/** The profile tab has come in: its first and last cabinet rows sit in the viewport. */
async function expectProfileShown(page: Page): Promise<void> {
  await expect(page.getByTestId('profile-page')).toBeInViewport();
  await expect(page.getByTestId('profile-edit')).toBeInViewport();
}

/** The list is on top with the rows of its first page, and no spinner is left. */
async function expectFirstPage(page: Page, list: CabinetList): Promise<void> {
  await expect(list.rows(page).first()).toBeVisible();
  await expect(topPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
}

type Press = (page: Page, target: Locator) => Promise<void>;

const PRESSES: Record<'tap' | 'keyboard', Press> = {
  tap: (_page, target) => target.tap(),
  keyboard: async (page, target) => {
    await tabTo(page, target);
    await page.keyboard.press('Enter');
  },
};

/**
 * From the profile tab opens each list twice, the second time with its screen fetched already,
 * and comes back each time; keeps a picture of each list's first visit.
 */
async function visitEachList(page: Page, lang: Lang, how: keyof typeof PRESSES): Promise<void> {
  const press = PRESSES[how];
  await press(page, page.getByTestId('tab-profile'));
  await expectProfileShown(page);
  for (const list of LISTS) {
    for (const visit of [1, 2]) {
      await press(page, page.getByTestId(list.entry));
      await expectFirstPage(page, list);
      if (visit === 1) await keepScreenshot(page, `${list.name}-${lang}-${how}`);
      await page.goBack();
      await expectProfileShown(page);
    }
  }
}

onEachPhone(() => {
  // The server keeps each pupil's language, so one pupil a language; each has one ticket filed.
  const pupils = new Map<Lang, SignedInPupil>();

  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, appUrl());
    for (const lang of ['ru', 'kk'] as const) {
      const pupil = await api.signedInPupil('Ерлан');
      await api.ticket(pupil, TICKET[lang].theme, TICKET[lang].message);
      pupils.set(lang, pupil);
    }
  });

  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} each cabinet list reached by taps from the profile tab shows its first page`, async ({
      page,
    }) => {
      await openSignedIn(page, appUrl(), pupils.get(lang)!, lang);
      await visitEachList(page, lang, 'tap');
    });

    test.describe('by keyboard', () => {
      test.use({ hasTouch: false, isMobile: false });

      test(`in ${lang} each cabinet list reached by keyboard from the profile tab shows its first page`, async ({
        page,
      }) => {
        await openSignedIn(page, appUrl(), pupils.get(lang)!, lang);
        await visitEachList(page, lang, 'keyboard');
      });
    });
  }
});
