import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { demoThemeOf, demoTrainer, packText } from '../support/demo-pack.ts';
import { openGameFromTheme } from '../support/game-screens.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** The ways a pupil reaches a screen. */
type Way = 'tap' | 'resume' | 'reload' | 'link';

interface TitledScreen {
  readonly name: string;
  /** Names its screenshots. */
  readonly slug: string;
  /** The screen's address, which a link opens and the "map" button leads to. */
  readonly address: string;
  /** The address a tap leads to, when it is another one (the 101 game's id is the trainer's). */
  readonly tappedAddress?: string;
  readonly title: (lang: Lang) => string;
  /** Taps from the main page to the screen. */
  readonly tapTo: (page: Page) => Promise<void>;
  /** The game session after which the "map" button opens the screen, when it can. */
  readonly resumedAfter?: { readonly trainerId: number; readonly finished: boolean };
}

const tapAll = async (page: Page, ...testIds: string[]): Promise<void> => {
  for (const testId of testIds) await topPage(page).getByTestId(testId).tap();
};

const THEME = { lessonId: 1, classId: 12, themeId: 121 };

/** A game's own title is the description its trainer card gives it. */
function game(trainerId: number, address: string, tappedAddress?: string): TitledScreen {
  return {
    tappedAddress,
    name: `the game of trainer ${trainerId}`,
    slug: `game-${trainerId}`,
    address,
    title: (lang) => packText(demoTrainer(trainerId).description, lang),
    tapTo: (page) => openGameFromTheme(page, { ...THEME, trainerId }),
    resumedAfter: { trainerId, finished: false },
  };
}

const SCREENS: readonly TitledScreen[] = [
  {
    name: 'the classes of mathematics',
    slug: 'classes',
    address: '/lessons/classes/1',
    title: () => 'Математика',
    tapTo: (page) => tapAll(page, 'lesson-1'),
  },
  {
    name: 'the themes of class 2',
    slug: 'themes',
    address: '/lessons/classes/themes/1/12',
    title: (lang) => text(lang, 'THEMES'),
    tapTo: (page) => tapAll(page, 'lesson-1', 'class-12'),
  },
  {
    name: 'the details of theme 121',
    slug: 'theme-details',
    address: '/lessons/classes/1/12/theme_details/121',
    title: (lang) => packText(demoThemeOf(1211).title, lang),
    tapTo: (page) => tapAll(page, 'lesson-1', 'class-12', 'theme-121'),
    // The last game was on one of its trainers, whose title is not the theme's.
    resumedAfter: { trainerId: 1212, finished: true },
  },
  game(1211, '/games/poll/poll/1211'),
  game(1212, '/games/getpair/rows/1212'),
  game(1214, '/games/game101/1/12/121/math/101', '/games/game101/1/12/121/math/1214'),
];

const WAYS: Record<Way, (page: Page, screen: TitledScreen) => Promise<void>> = {
  tap: (page, screen) => screen.tapTo(page),
  resume: (page) => page.getByTestId('tab-map').tap(),
  reload: async (page, screen) => {
    await screen.tapTo(page);
    await expect(page).toHaveURL(appUrl(tapped(screen)));
    await page.reload();
  },
  link: (page, screen) => page.goto(appUrl(screen.address)).then(() => undefined),
};

const tapped = (screen: TitledScreen): string => screen.tappedAddress ?? screen.address;

/** Where the way leads: a tap and a reload after it to the tapped address, else the screen's. */
const addressBy = (way: Way, screen: TitledScreen): string =>
  way === 'tap' || way === 'reload' ? tapped(screen) : screen.address;

const waysOf = (screen: TitledScreen): Way[] =>
  screen.resumedAfter ? ['tap', 'resume', 'reload', 'link'] : ['tap', 'reload', 'link'];

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test.describe(`titles in ${lang}`, () => {
      let api: KeloApi;
      let pupil: SignedInPupil;

      test.beforeEach(async ({ request }) => {
        api = new KeloApi(request, appUrl());
        // A pupil of one's own: the sessions a test starts are the ones "map" resumes.
        pupil = await pupilWithProgress(api, 'Тимур');
      });

      for (const screen of SCREENS) {
        for (const way of waysOf(screen)) {
          test(`${screen.name}, reached by ${way}, shows its own title`, async ({ page }) => {
            const session = screen.resumedAfter;
            if (way === 'resume' && session)
              await api.session(pupil.email, session.trainerId, session.finished);
            await openSignedIn(page, appUrl(), pupil, lang);

            await WAYS[way](page, screen);
            await expect(page).toHaveURL(appUrl(addressBy(way, screen)));
            await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
              screen.title(lang),
            );
            if (way === 'resume' || (way === 'link' && screen.resumedAfter))
              await keepScreenshot(page, `title-${screen.slug}-${way}-${lang}`);
          });
        }
      }
    });
  }
});
