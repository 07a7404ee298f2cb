/*
 * Plays GamePronunciationController mostly against a seeded server, and once against canned
 * records for a question with neither word nor sound. openOn must come first in the server tests:
 * it replaces the shared `world` and sets the refresh count to zero, and top and player read from
 * that world. The tests stand in for the page by reporting through wordChanged whether a
 * question's word is complete, then press next and look at the page, the route, the haptics and
 * the audio player.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { describe, expect, it } from 'vitest';
import type { CatalogueWorld } from '@base/catalogue/catalogue.test-kit';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import { KeloRefreshAfterGame } from '@services/event-bus';
import { settle, until } from '@services/testing/app-fixture';
import { gameRecords, gameWorld } from '@base/game/game.test-kit';
import { gameWorldOnServer, openGame } from '../game-on-server.test-kit';
import { GamePronunciationController, wordOf } from './game-pronunciation.controller';
import { quietLogPerTest, seededServerPerFile } from '@services/testing/server-per-file';

/** The pronunciation trainer of the first Kazakh theme, open to every pupil. */
const POLL_ID = 3211;
const GAME_PATH = `/games/pronunciation/pronunciation/${POLL_ID}`;

const server = seededServerPerFile();
let world: CatalogueWorld;
let refreshes: number;

async function openOn(
  target: TestServer,
  pupil?: TestAccount,
): Promise<GamePronunciationController> {
  // A new pupil by default, which the end-of-level check relies on: its achievement is for a first
  // game.
  world = gameWorldOnServer(
    target.url,
    pupil ?? (await target.createAccount()),
    RoutePaths.gamePronunciation,
    (games) => new GamePronunciationController(games),
  );
  // Set to zero before listening, since the variable outlives each test and would carry its count
  // into the next.
  refreshes = 0;
  world.bus.on(KeloRefreshAfterGame, () => {
    refreshes++;
  });
  const game = openGame<GamePronunciationController>(world, GAME_PATH, { title: 'Айтылым' });
  await until(() => !game.isLoading);
  return game;
}

/**
 * Functions and not constants, because each test replaces the world and the route on top changes
 * as the game hands over.
 */
const top = () => world.navigator.top!;
const player = () => world.device.audio.players[0]!;

quietLogPerTest();

describe('GamePronunciationController on the real server', () => {
  it('loads the poll with next dimmed, and plays the word of the question in play', async () => {
    const game = await openOn(server);
    const questions = game.data!.questions;
    // The tests below need a second question: one reports a word on page 1 while page 0 is in
    // play, another moves between pages.
    expect(questions.length).toBeGreaterThan(1);
    expect(questions.every((q) => wordOf(q) !== '' && q.audio !== undefined)).toBe(true);
    expect(game.nextEnabled).toBe(false);
    game.play();
    game.play();
    const url = questions[0]!.audio!.getFullUrl();
    // The same address twice: a second play starts the sound again and is not swallowed while the
    // first is running.
    expect(player().played).toEqual([url, url]);
  });

  it('next follows the word of the question in play only', async () => {
    const game = await openOn(server);
    const states: Array<boolean | undefined> = [];
    for (const [index, complete] of [
      [0, true],
      [0, false],
      [1, true],
    ] as const) {
      game.wordChanged(index, complete);
      states.push(game.nextEnabled);
    }
    // Question 0 is in play throughout. Its complete word turns next on, its incomplete word turns
    // it off, and the complete word of question 1 leaves it off.
    expect(states).toEqual([true, false, false]);
    // Three reports but one light buzz, matching the single one that turned next on.
    expect(world.device.haptics.played).toEqual(['light']);
  });

  it('records each question, moves page by page and hands over after the last', async () => {
    const game = await openOn(server);
    const count = game.data!.questions.length;
    // Stops before the last question, whose press opens another screen and turns no page.
    for (let index = 0; index < count - 1; index++) {
      game.wordChanged(index, true);
      await game.pressNext();
      expect([game.currentIndex, game.pageController.page, game.nextEnabled]).toEqual([
        index + 1,
        index + 1,
        false,
      ]);
    }
    game.wordChanged(count - 1, true);
    await game.pressNext();
    await until(() => top().path.startsWith('/games/end_level/'));
    expect(top().path).toBe(`/games/end_level/${game.data!.themeId}/pronunciation/${POLL_ID}`);
    // The pupil's first game played to its end.
    expect(top().context.args).toEqual({ title: 'Айтылым', achievementIds: [1] });
    await settle();
    // One refresh for each question, the last included, so the hand-over does not swallow its
    // record.
    expect(refreshes).toBe(count);
    expect(player().released).toBe(true);
  });

  it('a record that fails shows the error and keeps the question for next again', async () => {
    // A server of its own, because this test closes it while the shared one must go on serving the
    // others.
    const own = await startTestServer({ seed: true });
    const game = await openOn(own);
    // Closed only after the poll has loaded, so that recording is the step that fails.
    await own.close();
    game.wordChanged(0, true);
    await game.pressNext();
    expect([game.currentIndex, game.nextEnabled]).toEqual([0, true]);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
    // Leaves time for a late refresh to arrive before the count is held to be zero.
    await settle();
    expect(refreshes).toBe(0);
  });

  it('closing the game stops the sound playing and releases the player', async () => {
    const game = await openOn(server);
    game.play();
    // Checked before closing, so the false below proves that close stopped a sound that was
    // running.
    expect(player().playing).toBe(true);
    game.close();
    expect([player().playing, player().released]).toEqual([false, true]);
  });
});

// The server always sends a word with its sound; a poll from elsewhere may lack either.
describe('GamePronunciationController with a question lacking its word or its sound', () => {
  it('a question without a sound plays nothing, one without a word lets the pupil go on', async () => {
    world = gameWorld(RoutePaths.gamePronunciation, () => new GamePronunciationController());
    world.server.bodies.set(
      `/v1/games/poll/${POLL_ID}`,
      gameRecords.poll(POLL_ID, [gameRecords.question(1, { audio: null, answers: [] })]),
    );
    const game = openGame<GamePronunciationController>(world, GAME_PATH);
    await until(() => !game.isLoading);
    game.play();
    expect(player().played).toEqual([]);
    // No wordChanged call came before this: without a word to complete, next is on by itself.
    expect(game.nextEnabled).toBe(true);
    // The only question is also the last, so a single press leads to the end of the level.
    await game.pressNext();
    await until(() => top().path.startsWith('/games/end_level/'));
    expect(top().path).toBe(`/games/end_level/3/pronunciation/${POLL_ID}`);
  });
});
