import { paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { demoThemeOf } from '../support/demo-pack.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

/** The first poll of mathematics, class 2, theme 121. */
const POLL = 1211;
const THEME = demoThemeOf(POLL);
const QUESTIONS = THEME.trainers.find((t) => t.id === POLL)!['questions'] as Array<{
  answers: Array<{ right?: boolean }>;
}>;
const END_OF_LEVEL = appUrl(`/games/end_level/${THEME.id}/poll/${POLL}`);
/** The demo pack's achievements for the first game played to its end and for a test all right. */
const FIRST_GAME = 1;
const ALL_RIGHT = 3;

/**
 * Answers every question of the poll on screen right, by touch; gives the achievements the
 * reply of the last answer named.
 */
async function answerAllRight(page: Page): Promise<number[]> {
  const screen = topPage(page);
  let lastReply: Promise<unknown> = Promise.resolve(undefined);
  for (const [index, question] of QUESTIONS.entries()) {
    if (index === QUESTIONS.length - 1) {
      lastReply = page
        .waitForResponse((r) => isRoute(r.url(), paths.games.pollAnswer))
        .then((r) => r.json());
    }
    const right = question.answers.findIndex((a) => a.right);
    await screen.getByTestId('poll-page').nth(index).locator('.poll-answer').nth(right).tap();
    await screen.getByTestId('game-next').tap();
  }
  return ((await lastReply) as { achievement_ids: number[] }).achievement_ids;
}

onEachPhone((phone) => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`the end of a level shows each achievement its game earned, once (${lang})`, async ({
      page,
      request,
    }) => {
      const pupil = await new KeloApi(request, appUrl()).signedInPupil('Айдана');
      await openSignedIn(page, appUrl(), pupil, lang);
      await topPage(page).getByTestId('lesson-1').tap();
      await topPage(page).getByTestId('class-12').tap();
      await topPage(page).getByTestId(`theme-${THEME.id}`).tap();
      await topPage(page).getByTestId(`trainer-${POLL}`).tap();
      await page.getByTestId('game-introduction-ok').tap();

      // The first game played to its end, every answer right: two pop-ups, one after another.
      expect(await answerAllRight(page)).toEqual([FIRST_GAME, ALL_RIGHT]);
      await closeAwardPopUps(page, [FIRST_GAME, ALL_RIGHT], lang, `end-level-award-${phone.width}`);
      await expect(page).toHaveURL(END_OF_LEVEL);
      await keepScreenshot(page, `end-level-after-awards-${phone.width}-${lang}`);

      // Reloaded, the end of the level shows them no more, and its buttons answer.
      await page.reload();
      await expect(topPage(page).getByTestId('end-level')).toBeVisible();
      await topPage(page).getByTestId('end-level-again').tap();

      // The same poll again earns nothing new: no pop-up, and "NEXT" leads on.
      expect(await answerAllRight(page)).toEqual([]);
      await expect(page).toHaveURL(END_OF_LEVEL);
      await topPage(page).getByTestId('end-level-next').tap();
      await expect(page).toHaveURL(appUrl('/'));
      await expect(topPage(page).getByTestId('lessons')).toBeVisible();
      await expect(page.getByTestId('pop-achievement')).toHaveCount(0);
    });
  }
});
