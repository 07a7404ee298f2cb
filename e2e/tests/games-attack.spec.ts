/*
 * Drives games in a real page and compares two things: what the screen shows after a doubled or
 * interrupted step, and how many requests the page sent for it. A test signs in a new pupil
 * through the API, marks earlier trainers as done where the wanted one needs them, opens the game
 * from its theme and only then starts a request counter. The counters run on over a whole game, so
 * the expected number grows by one with each question or word. Questions and words come from the
 * demo pack and card pairs from the server, so the loops follow the content. The tests that stop
 * the server run against one of their own.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { isRoute } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { expectAccessible } from '../support/axe.ts';
import { card, comparisonWords, pairsOf } from '../support/card-games.ts';
import { demoTrainer, packText } from '../support/demo-pack.ts';
import { openGameFromTheme } from '../support/game-screens.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { ownServer } from '../support/own-server.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';

// A careless pupil on a small phone in Kazakh: double taps, reloads, the back button and a
// server that goes away in the middle of a game.

/** Mathematics, class 2, theme 121: its first trainer is a poll, open from the start. */
const POLL = { lessonId: 1, classId: 12, themeId: 121, trainerId: 1211 };
/**
 * The ids in these paths are the ones in POLL: the trainer here, theme and trainer at the end of
 * the level, and lesson, class and theme in the details. Change them together.
 */
const POLL_ROUTE = '/games/poll/poll/1211';
const END_OF_POLL = '/games/end_level/121/poll/1211';
const THEME_DETAILS = '/lessons/classes/1/12/theme_details/121';
/**
 * Charades and pronunciation record their words on this same path, so their tests count it too.
 */
const ANSWER = paths.games.pollAnswer;
/**
 * Read once when the file loads. The cast is not checked at run time, so a trainer without
 * `questions` would stop the whole file before a test starts.
 */
const QUESTIONS = (demoTrainer(1211)['questions'] as unknown[]).length;
/**
 * The demo pack's achievements the end of each pupil's first game shows: the first game played
 * to its end, and the theme done when that game is its last trainer.
 */
const FIRST_GAME = 1;
const THEME_FINISHED = 2;

// The charades test passes the same 360 to expectWithinWidth. Bounding boxes are in CSS pixels, so
// the scale factor of 2 does not change that comparison.
test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });

/** Counts the requests the page sends to `path`. */
function counted(page: Page, path: string): { count: number } {
  // An object rather than a number, so the caller sees the count rise while the listener runs. It
  // counts requests as they leave, whether or not they succeed, and knows nothing of those sent
  // before the call.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (isRoute(request.url(), path)) seen.count += 1;
  });
  return seen;
}

/** Every box lies inside the screen's width: none is cut off at the side. */
async function expectWithinWidth(boxes: Locator, width: number): Promise<void> {
  // `all()` takes the boxes present at this moment and does not wait for more, so the caller first
  // waits for the page to be in place.
  for (const box of await boxes.all()) {
    const at = await box.boundingBox();
    // A box that is not visible has no bounding box and cannot be cut off.
    if (at === null) continue;
    expect(at.x).toBeGreaterThanOrEqual(0);
    // Touching the edge is allowed: at width 360 a box at 300 may be 60 wide, but not 61.
    expect(at.x + at.width).toBeLessThanOrEqual(width);
  }
}

/**
 * Bound to the page on top and to one question, because the poll's other questions can be in the
 * document at the same time.
 */
const answersOf = (page: Page, index: number) =>
  topPage(page).locator(`[data-page="${index}"] button[data-answer-id]`);

/** Answers question `index` with its first answer and waits for the answer to be coloured. */
async function answerQuestion(
  page: Page,
  index: number,
  how: 'double' | 'keyboard',
): Promise<void> {
  // The first answer may be right or wrong. Any mark other than "none" will do, so the tests do
  // not depend on which answer the pack calls right.
  const answer = answersOf(page, index).first();
  if (how === 'double') {
    await answer.dblclick();
  } else {
    // Enter on a focused button presses it, so this way goes without a pointer.
    await answer.focus();
    await page.keyboard.press('Enter');
  }
  // Callers read the counter or press next straight after this. The mark alone does not prove that
  // the server has the answer: with the server stopped the phone sets it too.
  await expect(answer).not.toHaveAttribute('data-mark', 'none');
}

test('a poll tapped twice at every step records each answer once and skips no question', async ({
  page,
  request,
}) => {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, POLL);
  // Started after the game is open, so only requests sent during play are counted.
  const answers = counted(page, ANSWER);
  const next = topPage(page).getByTestId('game-next');
  for (let index = 0; index < QUESTIONS; index++) {
    await expect(answersOf(page, index).first()).toBeInViewport();
    // Questions 0, 2, 4 are tapped twice and 1, 3, 5 answered with Enter, so one game covers both
    // ways.
    await answerQuestion(page, index, index % 2 === 0 ? 'double' : 'keyboard');
    // Read at once, without polling. After question 0 the count must be 1; a second tap that was
    // sent as well would make it 2.
    expect(answers.count, `answers sent by question ${index + 1}`).toBe(index + 1);
    if (index === 0) {
      await expectAccessible(page, 'a poll with an answer chosen');
      await keepScreenshot(page, 'attack-poll-kk-answered');
    }
    // If the second tap also moved on, the following question would be passed over and the
    // viewport check at the top of the loop would fail.
    await next.dblclick();
  }
  await closeAwardPopUps(page, [FIRST_GAME], 'kk');
  await expect(page).toHaveURL(appUrl(END_OF_POLL));
  // Counted again at the end, to catch a request sent late by the last double tap on next.
  expect(answers.count).toBe(QUESTIONS);
  await expectAccessible(page, 'the end of the level after a poll');
  // Back from the end of the level returns to the theme, not into the finished game.
  await page.goBack();
  await expect(page).toHaveURL(appUrl(THEME_DETAILS));
  await expect(topPage(page).getByTestId('trainer-1211')).toBeVisible();
});

test('a poll reloaded in the middle shows a title and plays on to the end', async ({
  page,
  request,
}) => {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, POLL);
  await answerQuestion(page, 0, 'double');
  await page.reload();
  await expect(page).toHaveURL(appUrl(POLL_ROUTE));
  // The launch's title is gone with the reload; the game finds the same one again.
  await expect(topPage(page).getByTestId('game-title')).toHaveText(
    packText(demoTrainer(1211).description, 'kk'),
  );
  const next = topPage(page).getByTestId('game-next');
  // Starts at 0 although question 0 was answered before the reload: the poll is played again from
  // its beginning.
  for (let index = 0; index < QUESTIONS; index++) {
    await answerQuestion(page, index, 'double');
    await next.tap();
  }
  await closeAwardPopUps(page, [FIRST_GAME], 'kk');
  await expect(page).toHaveURL(appUrl(END_OF_POLL));
  await keepScreenshot(page, 'attack-poll-kk-end-after-reload');
});

/** The poll opened from its theme and answered to the end of the level. */
async function playPollThrough(page: Page, request: APIRequestContext): Promise<void> {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, POLL);
  for (let index = 0; index < QUESTIONS; index++) {
    await answerQuestion(page, index, 'double');
    await topPage(page).getByTestId('game-next').tap();
  }
  await closeAwardPopUps(page, [FIRST_GAME], 'kk');
  await expect(page).toHaveURL(appUrl(END_OF_POLL));
}

test('at the end of the level NEXT tapped twice goes back to the theme only', async ({
  page,
  request,
}) => {
  await playPollThrough(page, request);
  // A second step back would leave the theme's details for the screen above them, and the address
  // check would fail.
  await topPage(page).getByTestId('end-level-next').dblclick();
  await expect(page).toHaveURL(appUrl(THEME_DETAILS));
  await expect(topPage(page).getByTestId('trainer-1211')).toBeVisible();
});

test('at the end of the level AGAIN tapped twice opens the game once', async ({
  page,
  request,
}) => {
  await playPollThrough(page, request);
  await topPage(page).getByTestId('end-level-again').dblclick();
  await expect(page).toHaveURL(appUrl(POLL_ROUTE));
  await expect(answersOf(page, 0).first()).toBeVisible();
  // One step back must be enough. Had the second tap opened the game again, another copy of it
  // would lie under this one instead of the theme.
  await page.goBack();
  await expect(page).toHaveURL(appUrl(THEME_DETAILS));
});

test('browser back in the middle of a poll leaves it for the theme', async ({ page, request }) => {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, POLL);
  await answerQuestion(page, 0, 'double');
  await page.goBack();
  await expect(page).toHaveURL(appUrl(THEME_DETAILS));
  await expect(topPage(page).getByTestId('trainer-1211')).toBeVisible();
  // Looked up in the whole document, not just the top page: the game must be removed, not merely
  // hidden under the theme.
  await expect(page.getByTestId('game-polls')).toHaveCount(0);
});

test.describe('with the server stopped in the middle of a poll', () => {
  // This test stops its server, so it has one of its own.
  const server = ownServer();

  test('the answer is kept on the phone while it is down and recorded once it is back', async ({
    page,
    request,
  }) => {
    const pupil = await new KeloApi(request, server.url).signedInPupil('Дана');
    await openSignedIn(page, server.url, pupil, 'kk');
    await openGameFromTheme(page, POLL);
    // Sign-in and the opening of the game need the server, so it stops only after both.
    await server.stop();
    const answer = answersOf(page, 0).first();
    await answer.tap();
    await expect(page.getByTestId('overlay')).toContainText(text('kk', 'SERVICE_NOT_AVAILABLE'));
    await keepScreenshot(page, 'attack-poll-kk-server-down');
    // Judged on the phone meanwhile; the server has the last word once the answer arrives.
    await expect(answer).not.toHaveAttribute('data-mark', 'none');
    // The wait is set up before the server starts, or an answer sent the moment it is back could
    // be missed. `ok()` passes over responses with an error status.
    const recorded = page.waitForResponse((r) => isRoute(r.url(), ANSWER) && r.ok());
    await server.start();
    // The inner await gives the response, the outer one its body. `repeated: false` shows that the
    // server took this answer as a new one.
    expect((await (await recorded).json()) as { repeated: boolean }).toMatchObject({
      repeated: false,
    });
  });

  test('a game opened while it is down shows the no-internet view; its retry loads the game', async ({
    page,
    request,
  }) => {
    const pupil = await new KeloApi(request, server.url).signedInPupil('Дана');
    await openSignedIn(page, server.url, pupil, 'kk');
    // Opened and left once, so the game's own code is in the browser already.
    await openGameFromTheme(page, POLL);
    await topPage(page).getByTestId('game-close').tap();
    // Leaving the game does not end downloads still under way; the server may stop only when the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    await server.stop();
    const noInternet = topPage(page).getByTestId('no-internet');
    try {
      await topPage(page).getByTestId('trainer-1211').tap();
      await expectAccessible(page, 'the introduction of a game that could not load');
      await page.getByTestId('game-introduction-ok').tap();
      await expect(noInternet).toBeVisible();
      await keepScreenshot(page, 'attack-poll-kk-opened-offline');
      await expectAccessible(page, 'a game that could not load');
    } finally {
      // In `finally`, so the server comes back even when a check above throws. The retry below
      // needs it running.
      await server.start();
    }
    const overlay = page.getByTestId('overlay');
    // `isVisible()` answers at once without waiting, so the message is tapped away only if it is
    // showing now.
    if (await overlay.isVisible()) await overlay.tap();
    await noInternet.getByTestId('no-internet-refresh').tap();
    await expect(answersOf(page, 0).first()).toBeVisible();
    await answerQuestion(page, 0, 'double');
  });
});

const FINISH = paths.games.comparisonFinish;

test('the memory cards tapped twice: a card is never its own pair, and the game finishes once', async ({
  page,
  request,
}) => {
  const api = new KeloApi(request, appUrl());
  const pupil = await api.signedInPupil('Дана');
  // Pairs is the final trainer of theme 122: open once theme 121 is half done and 1221 done.
  await api.done(pupil.email, 1211, 1212, 1221);
  // Asked with the pupil's own token before the game opens, so the test knows which two card ids
  // belong together without reading the board.
  const { pairs } = pairsOf(await comparisonWords(request, appUrl(), pupil.token, 1222));
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, { lessonId: 1, classId: 12, themeId: 122, trainerId: 1222 });
  const finishes = counted(page, FINISH);
  const screen = topPage(page);
  for (const [first, second] of pairs) {
    await card(screen, first.id).dblclick();
    // Waits for the card to finish turning before its status is read and its partner is tapped.
    await expect(card(screen, first.id)).toHaveAttribute('data-turning', 'false');
    // Still waiting for a pair after two taps: the second tap was not taken as the other half.
    await expect(card(screen, first.id)).toHaveAttribute('data-status', 'waitingpair');
    await card(screen, second.id).dblclick();
    await expect(card(screen, second.id)).toHaveAttribute('data-status', 'ok');
    await expect(card(screen, first.id)).toHaveAttribute('data-status', 'ok');
  }
  await expectAccessible(page, 'the matched memory board');
  await keepScreenshot(page, 'attack-pairs-kk-matched');
  await page.getByTestId('game-next').dblclick();
  // Two awards: 1221 was marked done above, so finishing 1222 completes theme 122 as well.
  await closeAwardPopUps(page, [FIRST_GAME, THEME_FINISHED], 'kk');
  await expect(page).toHaveURL(appUrl('/games/end_level/122/pairs/1222'));
  // Read once the end of the level is open; a second finish sent by the double tap would make it
  // 2.
  expect(finishes.count).toBe(1);
});

// On the open cards a second tap on the waiting card is a wrong pair by the game's rule, so only
// the next button is tapped twice there.
test('the open cards matched and next tapped twice: the game finishes once', async ({
  page,
  request,
}) => {
  const api = new KeloApi(request, appUrl());
  const pupil = await api.signedInPupil('Дана');
  await api.done(pupil.email, 1211, 1212);
  const { pairs } = pairsOf(await comparisonWords(request, appUrl(), pupil.token, 1221));
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, { lessonId: 1, classId: 12, themeId: 122, trainerId: 1221 });
  const finishes = counted(page, FINISH);
  const screen = topPage(page);
  for (const [first, second] of pairs) {
    await card(screen, first.id).tap();
    await card(screen, second.id).tap();
    await expect(card(screen, second.id)).toHaveAttribute('data-status', 'ok');
  }
  await expectAccessible(page, 'the matched get-pair board');
  await keepScreenshot(page, 'attack-getpair-kk-matched');
  await page.getByTestId('game-next').dblclick();
  // Only the first-game award here, since trainer 1222 of the same theme is still to be played.
  // The trainers marked done above do not use that award up.
  await closeAwardPopUps(page, [FIRST_GAME], 'kk');
  await expect(page).toHaveURL(appUrl('/games/end_level/122/getpair/1221'));
  expect(finishes.count).toBe(1);
});

test('charades with double taps on the slots and next: each word recorded once, none skipped', async ({
  page,
  request,
}) => {
  const api = new KeloApi(request, appUrl());
  const pupil = await api.signedInPupil('Дана');
  // The charades are the final trainer of the Kazakh letters theme.
  await api.done(pupil.email, 3211, 3213);
  const words = (demoTrainer(3212)['words'] as { word: string }[]).map((w) => w.word);
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, { lessonId: 3, classId: 32, themeId: 321, trainerId: 3212 });
  const answers = counted(page, ANSWER);
  const screen = topPage(page);
  for (const [index, word] of words.entries()) {
    const area = screen.getByTestId('charade-page').nth(index);
    // The word's page has slid in all the way.
    await expect.poll(async () => (await area.boundingBox())?.x).toBe(0);
    const slots = area.getByTestId('charade-slot');
    await expectWithinWidth(area.locator('.charade-box'), 360);
    // The longest word needs the most boxes in a row, the tightest fit for the width checked
    // above.
    if (word.length === Math.max(...words.map((w) => w.length))) {
      await keepScreenshot(page, 'attack-charades-kk-longest-word');
    }
    for (const [at, letter] of [...word].entries()) {
      // A word can hold the same letter twice. Asking for tiles still free and taking the first
      // gives each occurrence a tile that has not been used.
      await area
        .locator('[data-testid="charade-letter"][data-state="free"]', { hasText: letter })
        .first()
        .tap();
      // The first tap puts the picked letter in the slot; the second must not take it out again.
      await slots.nth(at).dblclick();
      await expect(slots.nth(at)).toHaveAttribute('data-state', 'right');
    }
    if (index === 0) {
      await expectAccessible(page, 'a charade solved');
      await keepScreenshot(page, 'attack-charades-kk-solved');
    }
    await screen.getByTestId('game-next').dblclick();
    // Polled, because the click can return before the request leaves. The poll ends as soon as the
    // number fits, so a late duplicate shows in the next round: after word 1 the count would be 3
    // and never 2.
    await expect.poll(() => answers.count).toBe(index + 1);
  }
  await closeAwardPopUps(page, [FIRST_GAME, THEME_FINISHED], 'kk');
  await expect(page).toHaveURL(appUrl('/games/end_level/321/charades/3212'));
  expect(answers.count).toBe(words.length);
});

test('pronunciation with double taps on play and next: each word recorded once, none skipped', async ({
  page,
  request,
}) => {
  const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  const words = (demoTrainer(3211)['words'] as { word: string }[]).map((w) => w.word);
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, { lessonId: 3, classId: 32, themeId: 321, trainerId: 3211 });
  const answers = counted(page, ANSWER);
  const screen = topPage(page);
  for (const [index, word] of words.entries()) {
    const question = screen.getByTestId(`pronunciation-question-${index}`);
    // Fails if the double tap on next in the round before passed over a word.
    await expect(question).toBeInViewport();
    await question.getByTestId(`pronunciation-question-${index}-play`).dblclick();
    await question.getByRole('textbox').first().tap();
    // Only the first box is tapped; the game itself has to move the focus on from letter to
    // letter.
    await page.keyboard.type(word);
    if (index === 0) await expectAccessible(page, 'a heard word typed');
    // The click waits until the button is enabled, so it also waits for the typed word to be
    // accepted.
    await screen.getByTestId('game-next').dblclick();
    await expect.poll(() => answers.count).toBe(index + 1);
  }
  await closeAwardPopUps(page, [FIRST_GAME], 'kk');
  await expect(page).toHaveURL(appUrl('/games/end_level/321/pronunciation/3211'));
  expect(answers.count).toBe(words.length);
});

test('a 101 move tapped twice is sent once', async ({ page, request }) => {
  const api = new KeloApi(request, appUrl());
  const pupil = await api.signedInPupil('Дана');
  await api.done(pupil.email, 1211, 1212, 1213);
  // From 50 every move keeps the game going, so a second move would be taken if it were sent.
  await api.game101(pupil.email, 121, 50, ['+1', '+2', '*2']);
  await openSignedIn(page, appUrl(), pupil, 'kk');
  await openGameFromTheme(page, { lessonId: 1, classId: 12, themeId: 121, trainerId: 1214 });
  const moves = counted(page, paths.games.game101);
  const board = topPage(page).getByTestId('game101-board');
  // Variant 0 is "+1": 50 + 1 = 51. A second move sent with it would be counted and take the
  // number past 51.
  await board.getByTestId('game101-variant-0').dblclick();
  await expect(board.getByTestId('game101-number')).toHaveText('51');
  // The number can read 51 while the move is still being handled, so the count is read only after
  // the buttons can be pressed again.
  await expect(board.getByRole('button').first()).toBeEnabled();
  expect(moves.count).toBe(1);
  await expectAccessible(page, 'the 101 board after a move');
  await keepScreenshot(page, 'attack-101-kk-after-move');
});
