/*
 * Plays the charades controller inside a test app against a running test server, from loading the
 * poll to the end-of-level screen. openGame registers the services, opens the game over the home
 * route and waits for the load; the tests then lay out each question with fill, solve it and press
 * next. Two further cases close the server before or after the poll is loaded to see what the game
 * keeps.
 */
import { readFileSync } from 'node:fs';
import { startTestServer, type TestAccount } from '@kelo/server/testing';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { blankRoute } from '@base/catalogue/catalogue.test-kit';
import { ApiClient } from '@services/api-client';
import { AppEventBus, KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { installTestApp, until } from '@services/testing/app-fixture';
import type { CellPosition, StateCharade } from './charade-state';
import { GameCharadesController } from './game-charades.controller';
import { quietLogPerTest, seededServerPerFile } from '@services/testing/server-per-file';

/** The charades of the demo pack's Russian alphabet theme, as a teacher wrote them. */
const ALPHABET = JSON.parse(
  readFileSync(
    new URL(
      '../../../../../server/content/packs/demo/russian/class-2/alphabet/trainers.json',
      import.meta.url,
    ),
    'utf8',
  ),
) as { trainers: Array<{ id: number; alias: string; words?: Array<{ word: string }> }> };
const TRAINER = ALPHABET.trainers.find((t) => t.alias === 'charades')!;
/**
 * Kept in file order, because the played game is expected to show the words in this same order.
 */
const WORDS = TRAINER.words!.map((w) => w.word);
const THEME_ID = 221;

const server = seededServerPerFile();

interface Game {
  readonly game: GameCharadesController;
  readonly navigator: Navigator;
  readonly refreshes: () => number;
}

/** The app on `url` as the pupil's phone has it, with the game opened from the home route. */
async function openGame(url: string, pupil: TestAccount): Promise<Game> {
  // The app fixture, the pupil's token and the services are in place before the navigator opens
  // the game, whose controller starts loading on opening.
  const device = installTestApp(url);
  device.settings.values.set('token', pupil.token);
  device.settings.values.set('languageCode', 'ru');
  const bus = registry.put(AppEventBus, new AppEventBus());
  registry.put(KeloGames, new KeloGames(new ApiClient().init()));
  let refreshes = 0;
  bus.on(KeloRefreshAfterGame, () => {
    refreshes++;
  });
  const navigator = registry.put(
    Navigator,
    new Navigator<string>([
      blankRoute(RoutePaths.home),
      blankRoute(RoutePaths.endLevel),
      {
        pattern: RoutePaths.gameCharades,
        screen: { controller: () => new GameCharadesController(), view: 'charades' },
      },
    ]),
  );
  void navigator.open('/');
  void navigator.open(`/games/charades/charades/${TRAINER.id}`, { title: 'Шарады' });
  // The opens are not awaited: the controller is taken from the top of the stack, and the wait
  // below ends when loading does, even if it failed.
  const game = navigator.top!.controller as GameCharadesController;
  await until(() => !game.isLoading);
  // The count is handed out as a function, so a test reads its present value and not the one at
  // opening.
  return { game, navigator, refreshes: () => refreshes };
}

/** Puts a free copy of each slot's letter into it, as a pupil who knows the word does. */
function solve(state: StateCharade): void {
  // Each drop replaces the state's rows, but this loop keeps walking the rows it began with. That
  // is enough, since it visits each slot once and freeLetter reads the current letters.
  (state.resultLetters ?? []).forEach((row, r) =>
    row.forEach((slot, c) => {
      // A space slot is right from the start and would refuse a drop.
      if (slot.isRight) return;
      const from = freeLetter(state, slot.expected);
      expect(state.drop(from, { row: r, col: c })?.right).toBe(true);
    }),
  );
}

function freeLetter(state: StateCharade, letter: string): CellPosition {
  const rows = state.questionLetters ?? [];
  for (let row = 0; row < rows.length; row++) {
    // Only neutral copies count: when a word repeats a letter, the copy already used is locked and
    // the search goes on to the next one.
    const col = rows[row]!.findIndex((l) => l.letter === letter && l.status === null);
    if (col >= 0) return { row, col };
  }
  throw new Error(`No free "${letter}"`);
}

/**
 * Built from the expected letters, so it gives the word before anything is placed.
 */
const word = (state: StateCharade) =>
  (state.resultLetters ?? []).map((row) => row.map((s) => s.expected).join('')).join('');

quietLogPerTest();

describe('charades played through', () => {
  it('lights next only for a solved word, records each word and ends on the level screen', async () => {
    const pupil = await server.createAccount();
    const { game, navigator, refreshes } = await openGame(server.url, pupil);
    expect(game.nextEnabled).toBe(false);
    // One state object serves the whole game, so this reference stays good through all the words.
    const charade = game.charade!;
    expect(charade.total).toBe(WORDS.length);

    for (const [index, expected] of WORDS.entries()) {
      // Moving on leaves the board empty, so each question has to be laid out before it can be
      // solved.
      game.fill(5);
      expect([charade.index, word(charade)]).toEqual([index, expected]);
      expect(game.nextEnabled).toBe(false);
      solve(charade);
      expect(game.nextEnabled).toBe(true);
      await game.pressNext();
      // One refresh for each recorded word: after the word at index 0 the count is 1.
      expect(refreshes()).toBe(index + 1);
      // After the last word the game hands off to the level screen instead, so no next word is
      // announced.
      if (index + 1 < WORDS.length) expect(game.play?.announcement).toBe('CHARADES_NEXT_WORD');
    }

    // In place of the game, so back from the level screen returns to where the game was opened.
    expect(navigator.stack.map((e) => e.path)).toEqual([
      '/',
      `/games/end_level/${THEME_ID}/charades/${TRAINER.id}`,
    ]);
    // The pupil's first game played to its end.
    expect(navigator.top?.context.args).toEqual({ title: 'Шарады', achievementIds: [1] });
    const themes = await KeloGames.to.getThemes(2, 22);
    expect(themes?.find((t) => t.id === THEME_ID)?.progressQuantity).toBeGreaterThan(0);
  });

  it('starts over at the first word when loaded again', async () => {
    const { game } = await openGame(server.url, await server.createAccount());
    game.fill(5);
    solve(game.charade!);
    await game.pressNext();
    expect(game.charade?.index).toBe(1);
    await game.loadData();
    // Loading again builds a new state, so the charade is read afresh from the controller; it is
    // not laid out until fill is called.
    expect([game.charade?.index, game.charade?.isFilled, game.nextEnabled]).toEqual([
      0,
      false,
      false,
    ]);
    expect(game.pageController.page).toBe(0);
  });
});

describe('charades with the server gone', () => {
  it('shows the failed record and keeps the solved word for next again, without a refresh', async () => {
    // This test closes its server, so it starts its own and leaves the one shared by the file
    // running.
    const own = await startTestServer({ seed: true });
    const { game, refreshes } = await openGame(own.url, await own.createAccount());
    game.fill(5);
    solve(game.charade!);
    // The poll is already loaded and solved by now, so only the recording of the answer fails.
    await own.close();
    await game.pressNext();
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
    // The controller moves on only after the record is taken, so index 0 and the solved board
    // remain. Completeness has not changed, so no reaction relights next; the controller does it
    // itself.
    expect([game.charade?.index, game.charade?.isComplete, game.nextEnabled]).toEqual([
      0,
      true,
      true,
    ]);
    expect([refreshes(), game.pageController.page]).toEqual([0, 0]);
  });

  it('shows the no-connection state when the poll cannot be read', async () => {
    const own = await startTestServer({ seed: true });
    const pupil = await own.createAccount();
    // The account needs a running server, so it is created first; the close then makes the poll
    // load itself fail.
    await own.close();
    const { game } = await openGame(own.url, pupil);
    // With no poll there is no state to play on, and next stays dimmed as it was set at the start.
    expect([game.data, game.charade, game.nextEnabled]).toEqual([undefined, undefined, false]);
  });
});
