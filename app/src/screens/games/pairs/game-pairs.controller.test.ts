/*
 * Plays the memory-card game through its controller against a seeded server. The tap helper stands
 * in for the turning card, so no view or transition is needed. One test checks the deal; the other
 * plays a whole board with mistakes and shows that progress is recorded on next, not when the last
 * pair is matched. Each test has a new account, on which all but the trainer under test is already
 * done.
 */
import { type TestAccount } from '@kelo/server/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueWorld } from '@base/catalogue/catalogue.test-kit';
import { log } from '@core/log';
import { ApiClient } from '@services/api-client';
import { KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { settle } from '@services/testing/app-fixture';
import {
  cardsOf,
  openBoard,
  partnerOf,
  speakRussian,
  wrongPair,
} from '../cards/card-game.test-kit';
import { gameWorldOnServer } from '../game-on-server.test-kit';
import { PAIR_PALETTE } from '../cards/pair-colors';
import { GamePairsController } from './game-pairs.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

// Pairs 1222, the final trainer of theme 122: open once theme 121 is half done and 1221 is done.
const GAME = '/games/pairs/pairs/1222';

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
  for (const trainerId of [1211, 1212, 1221]) await server.recordResult(pupil.userId, trainerId);
  world = gameWorldOnServer(
    server.url,
    pupil,
    '/games/pairs/:alias/:gameId',
    (games) => new GamePairsController(games),
  );
  catalogue = new KeloGames(new ApiClient().init());
  speakRussian();
  refreshes = 0;
  world.bus.on(KeloRefreshAfterGame, () => {
    refreshes++;
  });
});

/** A tap as the card view hands it over once the card has turned. */
function tap(game: GamePairsController, id: number): void {
  // The same order as the card view: the turn is reported as running, the tap is handed over, then
  // the turn is reported as over. The pair check comes last, once no card counts as turning.
  game.setOccursAnimation(true);
  game.click(id);
  game.setOccursAnimation(false);
  game.onPairCheck(id);
}

async function themeProgress(): Promise<number | undefined> {
  // Undefined when the list does not arrive or lacks theme 122, so a failed read cannot pass for a
  // progress of 0.
  return (await catalogue.getThemes(1, 12))?.find((t) => t.id === 122)?.progressQuantity;
}

describe('the pairs game on the real server', () => {
  it('deals face-down cards two to a row, coloured by pair in the palette order', async () => {
    const game = await openBoard<GamePairsController>(world, GAME);
    const cards = cardsOf(game.words);
    expect(cards).toHaveLength(game.data!.words!.length);
    expect(game.words.every((row) => row.length === 2)).toBe(true);
    expect(cards.every((c) => c.status === 'none')).toBe(true);
    for (const card of cards) expect(partnerOf(game.words, card).color).toBe(card.color);
    // Eight cards, for example, must use exactly the first four palette colours. Sets compare
    // without order, so this does not depend on how the cards were shuffled.
    expect(new Set(cards.map((c) => c.color))).toEqual(
      new Set(PAIR_PALETTE.slice(0, cards.length / 2)),
    );
    expect(game.nextEnabled).toBe(false);
  });

  it('turns a wrong pair back, keeps a right one and reports the board only on next', async () => {
    const game = await openBoard<GamePairsController>(world, GAME);
    game.onReady();
    const [first, wrong] = wrongPair(game.words);

    tap(game, first.id);
    expect(first.status).toBe('waitingpair');
    tap(game, wrong.id);
    // Unlike the open-card game, there is no red period in the status: both cards are back to none
    // at once, and the card view shows the red while it turns them down.
    expect([first.status, wrong.status]).toEqual(['none', 'none']);
    expect(game.announcement).toContain(wrong.title);

    // The waiting card tapped again is put back.
    tap(game, first.id);
    tap(game, first.id);
    expect(first.status).toBe('none');

    // Picks up whatever is still unmatched; a card matched earlier as someone's partner is skipped
    // when its turn comes.
    for (const card of cardsOf(game.words)) {
      if (card.status === 'ok') continue;
      tap(game, card.id);
      tap(game, partnerOf(game.words, card).id);
    }
    expect(cardsOf(game.words).every((c) => c.status === 'ok')).toBe(true);
    expect(game.nextEnabled).toBe(true);
    expect(world.device.haptics.played).toContain('heavy');
    // Leaves time for a result sent too early to arrive, so that the unchanged progress below
    // means something.
    await settle();
    // Only 1221 of the theme's two trainers is done so far.
    expect(await themeProgress()).toBe(50);

    await game.pressNext();
    await settle();
    expect(world.navigator.top?.path).toBe('/games/end_level/122/pairs/1222');
    // The pupil's first game played to its end, which completes the theme.
    expect(world.navigator.top?.context.args).toMatchObject({ achievementIds: [1, 2] });
    expect(refreshes).toBe(1);
    // With 1222 recorded as well, both trainers of the theme are done and progress goes from 50 to
    // 100.
    expect(await themeProgress()).toBe(100);
  });
});
