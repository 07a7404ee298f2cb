/*
 * Plays the 101 controller against a seeded server, so the replies, refusals and earned
 * achievements are the server's own. Each test gets a fresh account and world, puts a known number
 * and moves on the server, opens the game above "/" and taps. The checks follow a tap through its
 * stages: the mark set at once, the state or lost move after the reply, and the hand-over to the
 * end of level. A counter on the world's bus shows how often a game announced that it is over.
 */
import { type TestAccount } from '@kelo/server/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueWorld } from '@base/catalogue/catalogue.test-kit';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import { KeloRefreshAfterGame } from '@services/event-bus';
import { settle, until } from '@services/testing/app-fixture';
import { gameWorldOnServer, openGame, put101 } from '../game-on-server.test-kit';
import { Game101Controller, LOST_MOVE_MS } from './game-101.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

/** Theme 121 of lesson 1, class 12: its 101 game opens once the final trainer is done. */
const THEME = { lessonId: 1, classId: 12, themeId: 121 };
const GAME_PATH = `/games/game101/${THEME.lessonId}/${THEME.classId}/${THEME.themeId}/math/1214`;

/**
 * The tests share this server; a new account for each keeps their games apart.
 */
const server = seededServerPerFile();
let pupil: TestAccount;
let world: CatalogueWorld;
let refreshes: number;

beforeEach(async () => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  // The overlay is shared by all tests, and click does not raise its own error while one is
  // already shown, so each test starts with none.
  overlay.dismiss();
  pupil = await server.createAccount();
  for (const trainerId of [1211, 1212, 1213]) await server.recordResult(pupil.userId, trainerId);
  world = gameWorldOnServer(server.url, pupil, RoutePaths.game101, (games) => {
    return new Game101Controller(games);
  });
  // Counting starts before any game opens, so no event of the test is missed.
  refreshes = 0;
  world.bus.on(KeloRefreshAfterGame, () => {
    refreshes++;
  });
});

/** The game opened at 95 with the moves given, its first state loaded. */
async function gameAt95(variants = ['+6', '+7', '-96', '*1']): Promise<Game101Controller> {
  // The state goes to the server first, because opening the game loads it. From 95 the default
  // moves cover each outcome: +6 makes 101 and wins, +7 makes 102 and -96 makes -1, which both
  // lose, and *1 stays at 95 and goes on.
  await put101(server, pupil, THEME.themeId, 95, variants);
  const game = openGame<Game101Controller>(world, GAME_PATH, { title: 'Игра 101' });
  // A tap before the first state has arrived would be ignored by click.
  await until(() => !game.isLoading);
  return game;
}

const top = () => world.navigator.top!;

describe('Game101Controller on the real server', () => {
  it('loads the game in play: its number and its moves', async () => {
    const game = await gameAt95();
    expect([game.lessonId, game.classId, game.themeId, game.gameId]).toEqual([1, 12, 121, 1214]);
    expect(game.data?.currentNumber).toBe(95);
    expect(game.data?.variants).toEqual(['+6', '+7', '-96', '*1']);
    expect(game.picked).toBeUndefined();
  });

  it('opened without its title (resumed, reloaded), it takes the one its trainer card gives', async () => {
    await put101(server, pupil, THEME.themeId, 95, ['+6']);
    const game = openGame<Game101Controller>(world, GAME_PATH, {});
    await until(() => !game.isLoading);
    const details = await game.games.getThemeDetails(THEME.themeId);
    const card = details?.trainers.find((trainer) => trainer.alias === 'math');
    // Without this check, a missing card and a missing title would count as equal.
    expect(card?.description).toBeTruthy();
    expect(game.title).toBe(card?.description);
  });

  /** The end of level has replaced the game, with `args`; back returns under the game. */
  async function expectEndOfLevel(args: Record<string, unknown>): Promise<void> {
    expect(top().path).toBe('/games/end_level/121/math/1214');
    expect(top().context.args).toEqual(args);
    // Replaced, not pushed: back returns to the screen that opened the game.
    expect(world.navigator.stack.map((entry) => entry.path)).toEqual(['/', top().path]);
    // Settling first lets a second event show up, so the count proves that the end is announced
    // once.
    await settle();
    expect(refreshes).toBe(1);
  }

  it('a won game hands over to the end of level at once', async () => {
    const game = await gameAt95();
    // The promise is held back so that the mark and the vibration can be checked before the server
    // answers.
    const move = game.click(0, '+6');
    expect(game.picked).toEqual({ position: 0, mark: 'good' });
    expect(world.device.haptics.played).toEqual(['light']);
    await move;
    await until(() => top().path.startsWith('/games/end_level/'));
    // A lost move is worked out only for the losing code, so a win goes on without the pause.
    expect(game.lostMove).toBeUndefined();
    // The pupil's first game, which completes the theme; won, it also earns "exactly 101".
    await expectEndOfLevel({
      lessonId: 1,
      classId: 12,
      title: 'Игра 101',
      achievementIds: [1, 2, 6],
    });
  });

  describe('a lost game first shows the move and the number it made', () => {
    // The expected texts are translation keys, as tr gives them back in these tests.
    const LOST_ARGS = {
      lessonId: 1,
      classId: 12,
      resultTitle: 'LOSE',
      title: 'Игра 101',
      achievementIds: [1, 2],
    };

    // The number is shown even when it lies outside the limits: 95 + 7 is 102, one too high, and
    // 95 - 96 is -1.
    it.each([
      [1, '+7', { from: 95, variant: '+7', result: 102, outOfRange: true }],
      [2, '-96', { from: 95, variant: '-96', result: -1, outOfRange: true }],
    ])('row %i, "%s"', async (row, variant, lostMove) => {
      const game = await gameAt95();
      const move = game.click(row, variant);
      expect(game.picked).toEqual({ position: row, mark: 'bad' });
      expect(world.device.haptics.played).toEqual(['heavy']);
      await move;
      expect(game.lostMove).toEqual(lostMove);
      expect(game.picked).toEqual({ position: row, mark: 'bad' });
      // The end of level is held back here by the LOST_MOVE_MS timer.
      expect(top().path).toBe(GAME_PATH);
      // The game is over: the other moves are not sent.
      await game.click(0, '+6');
      expect(game.lostMove).toEqual(lostMove);
      // Skipping opens the end and clears its arguments, so the timer that still runs finds
      // nothing left to open.
      game.skipLostMove();
      await expectEndOfLevel(LOST_ARGS);
    });

    it('and the end of level follows by itself', async () => {
      const game = await gameAt95();
      await game.click(1, '+7');
      expect(game.announcement).toBe('95 + 7 = 102. GAME101OUTOFRANGE');
      expect(top().path).toBe(GAME_PATH);
      // The pause of 1500 ms outlasts waitFor's default limit of one second; four times the pause
      // allows 6000 ms.
      await vi.waitFor(() => expect(top().path).not.toBe(GAME_PATH), {
        timeout: 4 * LOST_MOVE_MS,
      });
      await expectEndOfLevel(LOST_ARGS);
    });
  });

  it('a move that keeps the game going shows the new state and takes taps again', async () => {
    const game = await gameAt95();
    // Left unawaited on purpose: the next tap must fall while this move is still out.
    const first = game.click(3, '*1');
    // A second tap while the first move is under way is not taken.
    await game.click(0, '+6');
    // Row 3 is still the picked one, so the tap on row 0 neither replaced the mark nor was sent.
    expect(game.picked).toEqual({ position: 3, mark: 'good' });
    await first;
    expect(game.data?.currentNumber).toBe(95);
    expect(game.picked).toBeUndefined();
    expect(top().path).toBe(GAME_PATH);
    // The judgement of the move and the new number are joined with a full stop; the key carries no
    // {n} to fill in.
    expect(game.announcement).toBe('GAME101GOOD. GAME101NUMBER');
    // The refresh event belongs to the end of a game, so a move that goes on fires none.
    expect(refreshes).toBe(0);
  });

  it('a move the server refuses leaves the state and lets the pupil tap again', async () => {
    const game = await gameAt95(['+6', '+7', '+1']);
    // The state changes behind the board's back, so its move is no longer offered.
    await put101(server, pupil, THEME.themeId, 50, ['+2', '+3']);
    // The server now offers only +2 and +3, so it refuses +6 and click gets no state back.
    await game.click(0, '+6');
    expect(overlay.state?.kind).toBe('error');
    // The board keeps its old 95 although the server stands at 50: a refused move does not load
    // the state again.
    expect(game.data?.currentNumber).toBe(95);
    expect(game.picked).toBeUndefined();
    expect(top().path).toBe(GAME_PATH);
  });
});
