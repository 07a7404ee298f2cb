/*
 * Plays the card-matching trainers in a browser, on each phone `onEachPhone` supplies, and checks
 * what the pupil sees and what the server records. A test signs in a new pupil with the earlier
 * trainers recorded as done, then fetches the trainer's words through `comparisonWords`, so that
 * it knows which cards belong together. It walks to the trainer through the catalogue, plays the
 * cards and waits on their data attributes between moves, since some states pass by themselves.
 * The game ends through `game-next` at an end-of-level address. Network trouble is staged with
 * `page.route` on a contract path and lifted within the same test.
 */
import { fillPath, paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { expectReadableOnItsPanel } from '../support/contrast.ts';
import {
  card,
  comparisonWords,
  expectEndOfLevel,
  finishLevel,
  openTrainer,
  pairsOf,
  type ComparisonWord,
} from '../support/card-games.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { sendTicket, tapNotification } from '../support/push-steps.ts';
import { topPage } from '../support/chat-steps.ts';

type Lang = 'ru' | 'kk';

/** The demo pack's achievements for the first game played to its end and for a theme done. */
const FIRST_GAME = 1;
/**
 * Expected beside `FIRST_GAME` when the game also completes its theme, as trainer 1222 does for
 * theme 122. Trainer 1221 leaves 1222 still to play, so its tests expect `FIRST_GAME` alone.
 */
const THEME_FINISHED = 2;
/** The slate of a get-pair card chosen and waiting for its partner. */
const SELECTED = 'rgb(70, 80, 106)';

/** Opens a theme's screen through the catalogue: its lesson, its class, the theme. */
async function openTheme(page: Page, lessonId: number, classId: number, themeId: number) {
  // The three ids must belong together: `openTheme(page, 1, 12, 122)` taps lesson-1, class-12 and
  // theme-122, and has to land on /lessons/classes/1/12/theme_details/122.
  await topPage(page).getByTestId(`lesson-${lessonId}`).tap();
  await topPage(page).getByTestId(`class-${classId}`).tap();
  await topPage(page).getByTestId(`theme-${themeId}`).tap();
  await expect(page).toHaveURL(
    appUrl(`/lessons/classes/${lessonId}/${classId}/theme_details/${themeId}`),
  );
}

/** A new pupil with the trainers done, signed in on this device in `lang`. */
async function pupilAt(
  page: Page,
  api: KeloApi,
  lang: Lang,
  done: number[],
): Promise<SignedInPupil> {
  const pupil = await api.signedInPupil('Айгерим');
  // Progress is recorded before the app opens, so what the app loads first already counts these
  // trainers and the one under test can be open.
  await api.done(pupil.email, ...done);
  await openSignedIn(page, appUrl(), pupil, lang);
  return pupil;
}

/** The share of a theme of grade 2 maths the server counts done for the pupil. */
async function themeProgress(
  api: KeloApi,
  pupil: SignedInPupil,
  themeId: number,
): Promise<number | undefined> {
  // Lesson 1 and class 12 are fixed here. A theme the reply does not list gives undefined, not 0,
  // so a test that expects a number fails instead of taking it for no progress.
  const path = fillPath(paths.catalogue.themes, { lessonId: 1, classId: 12 });
  const themes = (await (await api.authorizedGet(pupil, path)).json()) as Array<{
    id: number;
    progress_quantity: number;
  }>;
  return themes.find((t) => t.id === themeId)?.progress_quantity;
}

/** A card of the memory game once it has finished turning. */
async function restingCard(
  screen: Locator,
  word: ComparisonWord,
  face: 'up' | 'down',
  status: string,
) {
  const c = card(screen, word.id);
  // Each expectation retries until it holds, so this can be called straight after a tap. They are
  // checked one after another, not as one snapshot, so `status` has to be a state that lasts until
  // all three have held.
  await expect(c).toHaveAttribute('data-turning', 'false');
  await expect(c).toHaveAttribute('data-face', face);
  await expect(c).toHaveAttribute('data-status', status);
}

onEachPhone(({ width }) => {
  test.describe('the card games', () => {
    test('pairs: cards turned two at a time, a wrong pair turned back, all pairs matched', async ({
      page,
      request,
    }) => {
      // The phone's width picks the language: Russian at 360 and Kazakh otherwise. The next test
      // has it the other way round.
      const lang: Lang = width === 360 ? 'ru' : 'kk';
      const api = new KeloApi(request, appUrl());
      // Pairs is the final trainer of theme 122: open once theme 121 is half done and 1221 done.
      const pupil = await pupilAt(page, api, lang, [1211, 1212, 1221]);
      // The pairs come from the server's words because the board gives nothing away: its cards lie
      // face down.
      const { pairs } = pairsOf(await comparisonWords(request, appUrl(), pupil.token, 1222));
      await openTheme(page, 1, 12, 122);
      await openTrainer(page, topPage(page), 1222, /\/games\/pairs\/pairs\/1222$/);
      const screen = topPage(page);
      // The exact count also shows that no card without a partner was dealt: 6 pairs, for
      // instance, must give 12 cards.
      await expect(screen.locator('[data-testid^="pair-card-"]')).toHaveCount(pairs.length * 2);
      await expectAccessible(page, 'the pairs board');
      await keepScreenshot(page, `cards-pairs-${lang}-face-down`);

      const [a, aPartner] = pairs[0]!;
      // The first words of two different pairs, so tapping one after the other makes a wrong pair.
      const b = pairs[1]![0];
      await card(screen, a.id).tap();
      await restingCard(screen, a, 'up', 'waitingpair');
      await expect(card(screen, a.id)).toHaveAccessibleName(a.title);
      await keepScreenshot(page, `cards-pairs-${lang}-one-up`);
      await card(screen, b.id).tap();
      // Only the end of the wrong pair is checked, both cards face down with no status. Waiting
      // for it keeps the next tap on `a` from landing while the cards are still turning back.
      await restingCard(screen, a, 'down', 'none');
      await restingCard(screen, b, 'down', 'none');

      await card(screen, a.id).tap();
      await restingCard(screen, a, 'up', 'waitingpair');
      await card(screen, aPartner.id).tap();
      await restingCard(screen, aPartner, 'up', 'ok');
      await restingCard(screen, a, 'up', 'ok');
      await keepScreenshot(page, `cards-pairs-${lang}-one-pair`);
      // One matched pair is not a finished board, so the way on must still be closed.
      await expect(page.getByTestId('game-next')).toBeDisabled();

      // The first pair is already matched and its cards no longer wait for a partner, so the loop
      // starts at the second.
      for (const [first, second] of pairs.slice(1)) {
        await card(screen, first.id).tap();
        await restingCard(screen, first, 'up', 'waitingpair');
        await card(screen, second.id).tap();
        await restingCard(screen, second, 'up', 'ok');
      }
      await expect(screen.getByRole('status')).not.toBeEmpty();
      await expectAccessible(page, 'the matched pairs board');
      await keepScreenshot(page, `cards-pairs-${lang}-all-matched`);
      // The pupil's first game played to its end, which completes the theme.
      await finishLevel(
        page,
        '/games/end_level/122/pairs/1222',
        [FIRST_GAME, THEME_FINISHED],
        lang,
      );
    });

    test('pairs opened while its start cannot reach the server: the start follows, and the game counts', async ({
      page,
      request,
    }) => {
      const lang: Lang = width === 360 ? 'kk' : 'ru';
      const api = new KeloApi(request, appUrl());
      const pupil = await pupilAt(page, api, lang, [1211, 1212, 1221]);
      const { pairs } = pairsOf(await comparisonWords(request, appUrl(), pupil.token, 1222));
      await openTheme(page, 1, 12, 122);
      const start = routeGlob(paths.games.comparisonStart);
      // An aborted request brings no response event, so this collects only the starts that were
      // answered. The [200] expected at the end therefore means that exactly one start got
      // through, and that it succeeded.
      const starts: number[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === paths.games.comparisonStart) {
          starts.push(response.status());
        }
      });
      // Set up before the trainer opens, because `waitForRequest` sees only requests sent after it
      // is called. It is awaited before the route is lifted; otherwise the first start might go
      // through and the test would not exercise a lost one.
      const cut = page.waitForRequest(
        (r) => new URL(r.url()).pathname === paths.games.comparisonStart,
      );
      // Aborting gives the app no reply at all, as when the phone is offline. The rows test below
      // uses `fulfill` instead, where the app does get an answer, but an error.
      await page.route(start, (route) => route.abort('internetdisconnected'));
      await openTrainer(page, topPage(page), 1222, /\/games\/pairs\/pairs\/1222$/);
      await cut;
      // The connection returns.
      await page.unroute(start);
      const screen = topPage(page);
      for (const [first, second] of pairs) {
        await card(screen, first.id).tap();
        await restingCard(screen, first, 'up', 'waitingpair');
        await card(screen, second.id).tap();
        await restingCard(screen, second, 'up', 'ok');
      }
      // The pupil's first game played to its end, which completes the theme.
      await finishLevel(
        page,
        '/games/end_level/122/pairs/1222',
        [FIRST_GAME, THEME_FINISHED],
        lang,
      );
      expect(starts).toEqual([200]);
      // Asked of the server, not read from the screen: the full 100 shows that the game was
      // counted there although its first start was lost.
      expect(await themeProgress(api, pupil, 122)).toBe(100);
    });

    // `as const satisfies` keeps `lang` typed as the two literals and still makes a language
    // outside `Lang` a compile error.
    for (const lang of ['kk', 'ru'] as const satisfies readonly Lang[]) {
      test(`get-pair in ${lang}: formulas drawn on open cards, a chosen card slate, a wrong pair red for a moment, all matched`, async ({
        page,
        request,
      }) => {
        const api = new KeloApi(request, appUrl());
        const pupil = await pupilAt(page, api, lang, [1211, 1212]);
        const words = await comparisonWords(request, appUrl(), pupil.token, 1221);
        const { pairs } = pairsOf(words);
        await openTheme(page, 1, 12, 122);
        await openTrainer(page, topPage(page), 1221, /\/games\/getpair\/getpair\/1221$/);
        const screen = topPage(page);
        // A title with `$$` holds a formula, which KaTeX draws into elements of class `katex`. The
        // `!` relies on the demo pack: if trainer 1221 had no such title, reading `formula.id`
        // would throw.
        const formula = words.find((w) => w.title.includes('$$'))!;
        await expect(card(screen, formula.id).locator('.katex').first()).toBeVisible();
        // Titles with `<` are passed over because they carry markup, which would not appear on the
        // card as written.
        const plain = words.find((w) => !w.title.includes('<'))!;
        await expect(card(screen, plain.id)).toHaveText(plain.title);
        await expectAccessible(page, 'the get-pair board');
        await keepScreenshot(page, `cards-getpair-${lang}-board`);

        const a = pairs[0]![0];
        const b = pairs[1]![0];
        await card(screen, a.id).tap();
        await expect(card(screen, a.id)).toHaveAttribute('data-status', 'waitingpair');
        // A chosen card is slate, neither a pair's colour nor the red of a wrong pair.
        await expect(card(screen, a.id)).toHaveAttribute('aria-pressed', 'true');
        await expect(card(screen, a.id)).toHaveCSS('background-color', SELECTED);
        // The card is passed twice because it is both the text to read and the panel behind it.
        await expectReadableOnItsPanel(card(screen, a.id), card(screen, a.id));
        await keepScreenshot(page, `cards-getpair-${lang}-waiting`);
        await card(screen, b.id).tap();
        // The wrong state clears by itself, so it has to be caught right after the second tap,
        // before anything slower.
        await expect(card(screen, a.id)).toHaveAttribute('data-status', 'wrong');
        await expect(card(screen, b.id)).toHaveCSS('background-color', 'rgb(253, 11, 11)');
        await keepScreenshot(page, `cards-getpair-${lang}-wrong`);
        // Both cards must be free again before the loop, which plays every pair from the first
        // one, `a` and `b` included.
        await expect(card(screen, a.id)).toHaveAttribute('data-status', 'none');
        await expect(card(screen, b.id)).toHaveAttribute('data-status', 'none');

        for (const [first, second] of pairs) {
          // The cards lie open here, so the second tap need not wait for a turn as it does in
          // pairs. Once matched, the first card must also give up its pressed state and its slate,
          // which the last two checks confirm.
          await card(screen, first.id).tap();
          await card(screen, second.id).tap();
          await expect(card(screen, second.id)).toHaveAttribute('data-status', 'ok');
          await expect(card(screen, first.id)).toHaveAttribute('aria-pressed', 'false');
          await expect(card(screen, first.id)).not.toHaveCSS('background-color', SELECTED);
        }
        await keepScreenshot(page, `cards-getpair-${lang}-all-matched`);
        // The pupil's first game played to its end.
        await finishLevel(page, '/games/end_level/122/getpair/1221', [FIRST_GAME], lang);
      });
    }

    test('rows: the two columns as authored, played by keyboard; a refused finish stays in the game, a failing server keeps it', async ({
      page,
      request,
    }) => {
      const api = new KeloApi(request, appUrl());
      // Nothing is done beforehand: theme 121 is open to a beginner, and its progress can then be
      // followed from 0.
      const pupil = await pupilAt(page, api, 'ru', []);
      const words = await comparisonWords(request, appUrl(), pupil.token, 1212);
      await openTheme(page, 1, 12, 121);
      await openTrainer(page, topPage(page), 1212, /\/games\/getpair\/rows\/1212$/);
      const screen = topPage(page);
      // `row_id` gives the column, 1 for left and 2 for right, and `filter` keeps the server's
      // order within each. Row i must show `left[i]` beside `right[i]`, which need not be
      // partners; the partner is found through `pair_id`.
      const left = words.filter((w) => w.row_id === 1);
      const right = words.filter((w) => w.row_id === 2);
      const rows = screen.locator('.card-board__row');
      await expect(rows).toHaveCount(left.length);
      for (const [i, word] of left.entries()) {
        // An array makes `toHaveText` check number and order too: exactly two cards in the row,
        // the left one first.
        await expect(rows.nth(i).locator('[data-testid^="pair-card-"]')).toHaveText([
          word.title,
          right[i]!.title,
        ]);
      }
      await keepScreenshot(page, `cards-rows-ru-board`);

      const finish = routeGlob(paths.games.comparisonFinish);
      // Answers the finish inside the browser, so the server neither sees nor records it while the
      // route stands. `message` is the text the error overlay is expected to show for the 409.
      const failWith = (status: number, message: string) =>
        page.route(finish, (route) =>
          route.fulfill({
            status,
            contentType: 'application/json',
            body: JSON.stringify({ name: 'Error', message, code: 0, status }),
          }),
        );
      // The server refuses the finish: the pupil is told why and stays on the finished board.
      await failWith(409, 'Эта игра не была начата.');
      // Enter chooses the left card and Space its partner, so both keys are tried on every pair.
      for (const word of left) {
        await card(screen, word.id).focus();
        await page.keyboard.press('Enter');
        await card(screen, word.pair_id!).focus();
        await page.keyboard.press('Space');
        await expect(card(screen, word.pair_id!)).toHaveAttribute('data-status', 'ok');
      }
      const next = page.getByTestId('game-next');
      await next.focus();
      await page.keyboard.press('Enter');
      const overlay = page.getByTestId('overlay');
      await expect(overlay).toHaveAttribute('data-kind', 'error');
      await expect(overlay).toContainText('Эта игра не была начата.');
      await keepScreenshot(page, `cards-rows-ru-finish-refused`);
      await overlay.tap();
      await expect(page).toHaveURL(/\/games\/getpair\/rows\/1212$/);
      // The button must work again after the refusal, because the second finish below is sent from
      // this same board without replaying it.
      await expect(next).toBeEnabled();

      // A server that fails keeps the finish on the phone: the level ends, and the finish is
      // recorded once the server answers again.
      await page.unroute(finish);
      // The 409 route was removed first, so this is the only answer the finish can get now.
      await failWith(500, 'Internal Server Error');
      await next.focus();
      await page.keyboard.press('Enter');
      // No achievement is expected, since the server has not counted the game when the level ends.
      await expectEndOfLevel(page, '/games/end_level/121/rows/1212', [], 'ru');
      // Still 0, which proves that the rise to 33 below comes from the finish sent later and not
      // from this attempt.
      expect(await themeProgress(api, pupil, 121)).toBe(0);
      await page.unroute(finish);
      // Polled for up to 30 seconds, because the app sends the kept finish again in its own time.
      await expect.poll(() => themeProgress(api, pupil, 121), { timeout: 30_000 }).toBe(33);
    });

    test("a notification opened while the finish is on its way stays on top; the end of level takes the game's place", async ({
      page,
      request,
    }) => {
      const api = new KeloApi(request, appUrl());
      const pupil = await pupilAt(page, api, 'ru', [1211, 1212]);
      // Sent before the game starts, since the notification tapped later needs this ticket's id to
      // open.
      const ticket = await sendTicket(request, pupil, 'Карточки не открываются');
      const { pairs } = pairsOf(await comparisonWords(request, appUrl(), pupil.token, 1221));
      await openTheme(page, 1, 12, 122);
      await openTrainer(page, topPage(page), 1221, /\/games\/getpair\/getpair\/1221$/);
      const screen = topPage(page);
      for (const [first, second] of pairs) {
        await card(screen, first.id).tap();
        await card(screen, second.id).tap();
        await expect(card(screen, second.id)).toHaveAttribute('data-status', 'ok');
      }
      // The promise's executor runs at once, so `release` is already the real `resolve` when the
      // route below is set. The empty function only gives the variable a value until then.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const finish = routeGlob(paths.games.comparisonFinish);
      // The finish waits here until `release` is called and then goes on unchanged, so the answer
      // is late but comes from the server.
      await page.route(finish, async (route) => {
        await held;
        await route.continue();
      });
      const isFinish = (url: string) => new URL(url).pathname === paths.games.comparisonFinish;
      const sent = page.waitForRequest((r) => isFinish(r.url()));
      await page.getByTestId('game-next').tap();
      // The notification may be tapped only after the finish has left the app; otherwise the two
      // would not overlap.
      await sent;
      await tapNotification(page, { type_id: 2, object_id: ticket });
      const details = topPage(page).getByTestId('feedback-details');
      await expect(details.getByTestId('feedback-details-theme')).toHaveText(
        'Карточки не открываются',
      );
      // The wait begins before `release`, because the answer could arrive before a later wait was
      // listening.
      const answered = page.waitForResponse((r) => isFinish(r.url()));
      release();
      expect((await answered).status()).toBe(200);
      await expect(page).toHaveURL(new RegExp(`/feedback/details/${ticket}$`));
      await expect(details).toBeVisible();

      // Back from the ticket: the end of level, in the game's place, with what the game earned.
      await topPage(page).getByTestId('app-bar-back').tap();
      await expectEndOfLevel(page, '/games/end_level/122/getpair/1221', [FIRST_GAME], 'ru');
      // Going back leads to the theme and not to the game, which shows that the end of level
      // replaced the game in the history instead of being added after it.
      await page.goBack();
      await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/122'));
    });

    test('puzzletranslate: a tapped decoy is a wrong pair, and the puzzle ends with the decoys left', async ({
      page,
      request,
    }) => {
      const lang: Lang = width === 360 ? 'kk' : 'ru';
      const api = new KeloApi(request, appUrl());
      const pupil = await pupilAt(page, api, lang, []);
      const { pairs, decoys } = pairsOf(
        await comparisonWords(request, appUrl(), pupil.token, 3311),
      );
      // Without a decoy in the pack the rest of the test would prove nothing, so this fails early.
      expect(decoys.length).toBeGreaterThan(0);
      await openTheme(page, 3, 33, 331);
      await openTrainer(page, topPage(page), 3311, /\/games\/getpair\/puzzletranslate\/3311$/);
      const screen = topPage(page);
      const decoy = decoys[0]!;
      const a = pairs[0]![0];
      await card(screen, decoy.id).tap();
      await card(screen, a.id).tap();
      // A decoy can be chosen like any card, but the card tapped after it makes both wrong. Both
      // must return to none first, because `a` is played again below with its own partner.
      await expect(card(screen, decoy.id)).toHaveAttribute('data-status', 'wrong');
      await expect(card(screen, a.id)).toHaveAttribute('data-status', 'wrong');
      await keepScreenshot(page, `cards-puzzletranslate-${lang}-decoy-wrong`);
      await expect(card(screen, decoy.id)).toHaveAttribute('data-status', 'none');
      await expect(card(screen, a.id)).toHaveAttribute('data-status', 'none');

      for (const [first, second] of pairs) {
        await card(screen, first.id).tap();
        await card(screen, second.id).tap();
        await expect(card(screen, second.id)).toHaveAttribute('data-status', 'ok');
      }
      // Decoys stay untouched and do not hold up the end: with 4 pairs and 2 decoys, 8 cards would
      // be matched, 2 would keep the status none, and the level could still be finished.
      for (const d of decoys)
        await expect(card(screen, d.id)).toHaveAttribute('data-status', 'none');
      await expectAccessible(page, 'the solved puzzle');
      await keepScreenshot(page, `cards-puzzletranslate-${lang}-solved`);
      // The pupil's first game played to its end.
      await finishLevel(page, '/games/end_level/331/puzzletranslate/3311', [FIRST_GAME], lang);
    });
  });
});
