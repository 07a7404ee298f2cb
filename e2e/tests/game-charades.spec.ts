import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { expectAccessible } from '../support/axe.ts';
import { dragByTouch } from '../support/gestures.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { ownServer } from '../support/own-server.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

type Localized = string | Record<Lang, string>;

interface PackTrainer {
  readonly id: number;
  readonly alias: string;
  readonly is_final: boolean;
  /** What the theme's card says of it, and the game's title. */
  readonly description: Localized;
  readonly words?: ReadonlyArray<{ word: Localized; letters: Localized }>;
}

/** The first theme of a class, open to a new pupil, with a charades trainer. */
const THEMES = {
  ru: { lesson: 2, schoolClass: 22, theme: 221, folder: 'russian/class-2/alphabet' },
  kk: { lesson: 3, schoolClass: 32, theme: 321, folder: 'kazakh/class-2/kazakh-letters' },
} as const;

/** The demo pack's achievements for the first game played to its end and for a theme done. */
const FIRST_GAME = 1;
const THEME_FINISHED = 2;

const local = (value: Localized, lang: Lang): string =>
  typeof value === 'string' ? value : value[lang];

/** The theme's charades as the demo pack has them, in the pupil's language. */
function charadesOf(lang: Lang) {
  const place = THEMES[lang];
  const pack = JSON.parse(
    readFileSync(
      new URL(`../../server/content/packs/demo/${place.folder}/trainers.json`, import.meta.url),
      'utf8',
    ),
  ) as { trainers: PackTrainer[] };
  const trainer = pack.trainers.find((t) => t.alias === 'charades');
  if (!trainer?.words) throw new Error(`No charades in ${place.folder}`);
  return {
    ...place,
    id: trainer.id,
    /** The trainers that open it once done: a final trainer opens after the ordinary ones. */
    before: trainer.is_final
      ? pack.trainers.filter((t) => t !== trainer && !t.is_final).map((t) => t.id)
      : [],
    title: local(trainer.description, lang),
    words: trainer.words.map((w) => ({
      word: local(w.word, lang),
      letters: local(w.letters, lang),
    })),
  };
}

type Charades = ReturnType<typeof charadesOf>;

const game = (page: Page) => topPage(page).getByTestId('game-charades');
const letters = (page: Page) => game(page).getByTestId('charade-letter');
const slots = (page: Page) => game(page).getByTestId('charade-slot');
const nextButton = (page: Page) => game(page).getByTestId('game-next');
const exactly = (letter: string) => new RegExp(`^${letter}$`);
const freeLetter = (page: Page, letter: string): Locator =>
  game(page).locator('[data-testid="charade-letter"][data-state="free"]', {
    hasText: exactly(letter),
  });

/** From the theme's details, a tap on the charades card; the introduction is read and closed. */
async function openCharades(page: Page, charades: Charades, base = appUrl()): Promise<void> {
  const screen = () => topPage(page);
  await screen().getByTestId(`lesson-${charades.lesson}`).tap();
  await screen().getByTestId(`class-${charades.schoolClass}`).tap();
  await screen().getByTestId(`theme-${charades.theme}`).tap();
  await screen().getByTestId(`trainer-${charades.id}`).tap();
  await expect(page).toHaveURL(new URL(`/games/charades/charades/${charades.id}`, base).href);
  await expect(game(page).getByTestId('game-introduction')).toBeVisible();
}

/**
 * The page of question `index` has come to rest in sight, and its board shows the word's jumbled
 * letters over as many empty slots.
 */
async function expectWord(
  page: Page,
  index: number,
  { letters: jumbled }: { letters: string },
): Promise<void> {
  await expect(game(page).locator(`[data-page="${index}"]`)).toBeInViewport({ ratio: 1 });
  await expect(letters(page)).toHaveText(jumbled.split(''));
  await expect(slots(page)).toHaveCount(jumbled.length);
  await expect(game(page).locator('[data-testid="charade-slot"][data-state="free"]')).toHaveCount(
    jumbled.length,
  );
  await expect(nextButton(page)).toBeDisabled();
}

async function dragWordByTouch(page: Page, word: string): Promise<void> {
  for (const [at, letter] of [...word].entries()) {
    await dragByTouch(page, freeLetter(page, letter).first(), slots(page).nth(at));
    await expect(slots(page).nth(at)).toHaveAttribute('data-state', 'right');
  }
}

/** The other way to move a letter: tap it, then tap its slot. */
async function tapWord(page: Page, word: string): Promise<void> {
  for (const [at, letter] of [...word].entries()) {
    const picked = freeLetter(page, letter).first();
    await picked.tap();
    await expect(picked).toHaveAttribute('aria-pressed', 'true');
    await slots(page).nth(at).tap();
    await expect(slots(page).nth(at)).toHaveAttribute('data-state', 'right');
  }
}

onEachPhone(() => {
  test('letters dragged with a finger spell every word, and the last one ends the level', async ({
    page,
    request,
  }) => {
    const charades = charadesOf('ru');
    const pupil = await new KeloApi(request, appUrl()).signedInPupil('Айгерим');
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await openCharades(page, charades);
    await keepScreenshot(page, 'charades-ru-introduction');
    await game(page).getByTestId('game-introduction-ok').tap();
    await expect(game(page).getByTestId('game-title')).toHaveText(charades.title);

    const [first] = charades.words;
    await expectWord(page, 0, first!);
    await keepScreenshot(page, 'charades-ru-start');
    await expectAccessible(page, 'charades');

    // A wrong letter turns red with its slot, and both are free again a moment later.
    const expected = first!.word[0]!;
    const wrong = letters(page)
      .filter({ hasNotText: exactly(expected) })
      .first();
    await dragByTouch(page, wrong, slots(page).first());
    await expect(slots(page).first()).toHaveAttribute('data-state', 'wrong');
    await expect(wrong).toHaveAttribute('data-state', 'wrong');
    await keepScreenshot(page, 'charades-ru-wrong');
    await expectAccessible(page, 'charades with a wrong letter');
    await expect(slots(page).first()).toHaveAttribute('data-state', 'free');
    await expect(wrong).toHaveAttribute('data-state', 'free');

    for (const [index, { word }] of charades.words.entries()) {
      if (index > 0) await expectWord(page, index, charades.words[index]!);
      await dragWordByTouch(page, word);
      await expect(letters(page).and(page.locator('[data-state="right"]'))).toHaveCount(
        word.length,
      );
      await expect(nextButton(page)).toBeEnabled();
      if (index === 0) await keepScreenshot(page, 'charades-ru-solved');
      await nextButton(page).tap();
    }
    // The pupil's first game played to its end.
    await closeAwardPopUps(page, [FIRST_GAME], 'ru');
    await expect(page).toHaveURL(
      appUrl(`/games/end_level/${charades.theme}/charades/${charades.id}`),
    );
  });

  test('charades completed by keyboard alone', async ({ page, request }) => {
    const charades = charadesOf('kk');
    const api = new KeloApi(request, appUrl());
    const pupil = await api.signedInPupil('Ерлан');
    await api.done(pupil.email, ...charades.before);
    await openSignedIn(page, appUrl(), pupil, 'kk');
    await openCharades(page, charades);
    await expect(game(page).getByTestId('game-introduction-ok')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(game(page).getByTestId('game-introduction')).toBeHidden();

    for (const [index, { word, letters: jumbled }] of charades.words.entries()) {
      await expectWord(page, index, { letters: jumbled });
      // Past the next button, the keyboard carries on at the new word's first letter.
      if (index > 0) await expect(letters(page).first()).toBeFocused();
      for (const [at, letter] of [...word].entries()) {
        const picked = freeLetter(page, letter).first();
        await tabTo(page, picked);
        await page.keyboard.press('Space');
        await expect(picked).toHaveAttribute('aria-pressed', 'true');
        // The drag listens to the keys from a task queued as it started: let that one run first.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
        // The arrows carry the letter from one open slot to the next; the slots before are done.
        const slot = slots(page).nth(at);
        await page.keyboard.press('ArrowRight');
        await expect(slot).toHaveAttribute('data-state', 'hover');
        if (index === 0 && at === 0) await keepScreenshot(page, 'charades-kk-keyboard');
        await page.keyboard.press('Space');
        await expect(slot).toHaveAttribute('data-state', 'right');
      }
      await expect(game(page).getByTestId('charade-announcement')).toHaveText(
        text('kk', 'CHARADES_COMPLETE').replace('{word}', word),
      );
      if (index === 0) await keepScreenshot(page, 'charades-kk-solved');
      await tabTo(page, nextButton(page));
      await page.keyboard.press('Enter');
    }
    // The pupil's first game played to its end, which completes the theme.
    await closeAwardPopUps(page, [FIRST_GAME, THEME_FINISHED], 'kk');
    await expect(page).toHaveURL(
      appUrl(`/games/end_level/${charades.theme}/charades/${charades.id}`),
    );
  });
});

/** Presses Tab until `target` has the focus, at most once round the screen's controls. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  const focused = () => target.evaluate((element) => element === document.activeElement);
  await target.waitFor();
  for (let press = 0; press < 40 && !(await focused()); press++) {
    await page.keyboard.press('Tab');
  }
  if (await focused()) return;
  throw new Error('Tab never reached the control');
}

test.describe('with the server gone', () => {
  // This test stops its server, so it has one of its own.
  const server = ownServer();

  test('a word put together by taps that cannot be recorded says so, and the game goes on', async ({
    page,
    request,
  }) => {
    const charades = charadesOf('ru');
    const pupil = await new KeloApi(request, server.url).signedInPupil('Мирас');
    await openSignedIn(page, server.url, pupil, 'ru');
    await openCharades(page, charades, server.url);
    await game(page).getByTestId('game-introduction-ok').tap();
    const [first, second] = charades.words;
    await tapWord(page, first!.word);

    await server.stop();
    await nextButton(page).tap();
    await expect(page.getByTestId('overlay')).toContainText(text('ru', 'SERVICE_NOT_AVAILABLE'));
    await expectWord(page, 1, second!);
    await expect(page).toHaveURL(
      new URL(`/games/charades/charades/${charades.id}`, server.url).href,
    );
    await server.start();
  });
});
