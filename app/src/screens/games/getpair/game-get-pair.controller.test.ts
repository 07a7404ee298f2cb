/*
 * Plays the open-card game through its controller against a seeded server, with no page drawn.
 * Each test opens a route, taps cards by id and reads the outcome from the live card statuses, the
 * recorded haptics, the navigator and a second catalogue client. The setup gives every test its
 * own account with just enough results to open the trainer, so progress made in one test does not
 * count in the next. Timers are real except in the wrong-pair test, which drives the red period by
 * hand.
 */
import { type TestAccount } from '@kelo/server/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueWorld } from '@base/catalogue/catalogue.test-kit';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { ApiClient } from '@services/api-client';
import { KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { settle, until } from '@services/testing/app-fixture';
import {
  cardsOf,
  openBoard,
  partnerOf,
  speakRussian,
  wrongPair,
} from '../cards/card-game.test-kit';
import { gameWorldOnServer, openGame } from '../game-on-server.test-kit';
import { GameGetPairController, WRONG_PERIOD_MS } from './game-get-pair.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();
let pupil: TestAccount;
let world: CatalogueWorld;
/** The pupil's own view of the catalogue, to see what the game recorded. */
let catalogue: KeloGames;
let refreshes: number;

beforeEach(async () => {
  for (const level of ['debug', 'info', 'error'] as const) {
    vi.spyOn(log, level).mockImplementation(() => undefined);
  }
  pupil = await server.createAccount();
  // Theme 121 half done opens theme 122 and its get-pair 1221.
  for (const trainerId of [1211, 1212]) await server.recordResult(pupil.userId, trainerId);
  // One route pattern serves the getpair, rows and puzzletranslate boards; the alias in the path
  // is what sets them apart.
  world = gameWorldOnServer(
    server.url,
    pupil,
    '/games/getpair/:alias/:gameId',
    (games) => new GameGetPairController(games),
  );
  catalogue = new KeloGames(new ApiClient().init());
  // The error text and the announcement asserted below are in Russian.
  speakRussian();
  refreshes = 0;
  // Counts the refresh events: a recorded finish must raise exactly one, a refused finish none.
  world.bus.on(KeloRefreshAfterGame, () => {
    refreshes++;
  });
});

afterEach(() => {
  // Without this, the tests after the wrong-pair one would wait on timers that nothing advances.
  vi.useRealTimers();
});

const open = (path: string) => openBoard<GameGetPairController>(world, path);

/** Matches every pair of the board whose cards are both still in play. */
function matchAll(game: GameGetPairController): void {
  // Clicking a card and its partner turns both to ok, so the loop skips the partner when it
  // reaches it. Decoys carry a negative pairId and are skipped as well, since they have no partner
  // to look up.
  for (const card of cardsOf(game.words)) {
    if (card.status !== 'none' || card.pairId < 0) continue;
    game.click(card.id);
    game.click(partnerOf(game.words, card).id);
  }
}

describe('the get-pair game on the real server', () => {
  it('keeps a wrong pair red and out of play for its period while other cards play on', async () => {
    const game = await open('/games/getpair/getpair/1221');
    // Faked only once the board is open, because loading it from the server needs real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [first, wrong] = wrongPair(game.words);
    game.click(first.id);
    expect(first.status).toBe('waitingpair');
    game.click(wrong.id);
    expect([first.status, wrong.status]).toEqual(['wrong', 'wrong']);
    // The first tap gives the selection tick and the wrong verdict the heavy one; the second tap
    // adds no tick of its own.
    expect(world.device.haptics.played).toEqual(['selection', 'heavy']);

    const third = cardsOf(game.words).find((c) => c.status === 'none')!;
    // Stops at 1099 of the 1100 ms, so the red pair must still be out of play while a third card
    // is tapped.
    vi.advanceTimersByTime(WRONG_PERIOD_MS - 1);
    game.click(third.id);
    expect(third.status).toBe('waitingpair');
    expect([first.status, wrong.status]).toEqual(['wrong', 'wrong']);
    // The last millisecond fires the timer. It resets only the two cards of the wrong pair, so the
    // third keeps waiting for its partner.
    vi.advanceTimersByTime(1);
    expect([first.status, wrong.status]).toEqual(['none', 'none']);
    expect(third.status).toBe('waitingpair');

    game.click(partnerOf(game.words, third).id);
    expect(third.status).toBe('ok');
    expect(world.device.haptics.played.at(-1)).toBe('medium');
    // One matched pair is not a finished board.
    expect(game.nextEnabled).toBe(false);
  });

  it('ends the level once every card is matched and next is pressed', async () => {
    const game = await open('/games/getpair/getpair/1221');
    matchAll(game);
    expect(game.nextEnabled).toBe(true);
    await game.pressNext();
    await settle();
    expect(world.navigator.top?.path).toBe('/games/end_level/122/getpair/1221');
    expect(refreshes).toBe(1);
    // Read through the second client, so the figure comes from what the server recorded: one of
    // the theme's two trainers is done, hence 50.
    const details = await catalogue.getThemes(1, 12);
    expect(details?.find((t) => t.id === 122)?.progressQuantity).toBe(50);
  });

  it('keeps the board for next again when the server refuses the finish', async () => {
    const game = await open('/games/getpair/getpair/1221');
    matchAll(game);
    // Another game begun meanwhile (on another phone, say) ends the one these cards started.
    const elsewhere = new KeloGames(new ApiClient().init());
    // Makes sure the other game really began; otherwise the finish below would have no reason to
    // be refused.
    expect(await elsewhere.startPoll(1211)).toMatchObject({ kind: 'recorded' });
    await game.pressNext();
    await settle();
    // A refused finish must leave the pupil on the same controller with next still enabled, so the
    // matched board is not lost.
    expect(world.navigator.top?.controller).toBe(game);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Эта игра не была начата.' });
    expect([game.nextEnabled, refreshes]).toEqual([true, 0]);
  });

  it('lays "rows" out as the two columns the server sent', async () => {
    const sent = await catalogue.getComparsion(1212);
    const game = await open('/games/getpair/rows/1212');
    const column = (rowId: number) =>
      sent!.words!.filter((w) => w.rowId === rowId).map((w) => w.id);
    // Row i holds the i-th card of each column: left ids 1, 2 and right ids 3, 4 give [1, 3] and
    // [2, 4]. Order counts here, so this also fails if "rows" is ever shuffled.
    expect(game.words.map((row) => row.map((c) => c.id))).toEqual(
      column(1).map((left, i) => [left, column(2)[i]]),
    );
  });

  it('finishes a puzzle with its decoys unmatched, and a tapped decoy is a wrong pair', async () => {
    const game = await open('/games/getpair/puzzletranslate/3311');
    const decoys = cardsOf(game.words).filter((c) => c.pairId < 0);
    expect(decoys).toHaveLength(2);
    const partnered = cardsOf(game.words).find((c) => c.pairId >= 0)!;
    game.click(decoys[0]!.id);
    game.click(partnered.id);
    expect([decoys[0]!.status, partnered.status]).toEqual(['wrong', 'wrong']);

    matchAll(game);
    // Everything since the wrong pair ran synchronously, so its timer has not fired and the tapped
    // decoy is still red. The other decoy was never tapped.
    expect(decoys.map((c) => c.status)).toEqual(['wrong', 'none']);
    expect(game.nextEnabled).toBe(true);
    // Decoys are left out of the count: ten partnered words and two decoys make five pairs, not
    // six.
    const pairs = game.data!.words!.filter((w) => w.pairId >= 0).length / 2;
    expect(game.announcement).toBe(`Найдены все пары: ${pairs} из ${pairs}`);
    await game.pressNext();
    await settle();
    expect(world.navigator.top?.path).toBe('/games/end_level/331/puzzletranslate/3311');
  });
});

describe('the get-pair game opened with a bad "gameId"', () => {
  it('ends in the no-connection state, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    // Kept in a variable because the same function must be passed again to remove the listener.
    const keep = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', keep);
    try {
      const game = openGame<GameGetPairController>(world, '/games/getpair/getpair/12x');
      await until(() => !game.isLoading);
      // Gives a rejection that surfaces after loading has ended time to reach the listener before
      // the list is checked.
      await settle();
      expect([game.data, game.words]).toEqual([undefined, []]);
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', keep);
    }
  });
});
