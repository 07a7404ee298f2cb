import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import type { TestServer } from '@kelo/server/testing';
import type { Controller } from '@core/controller';
import { translations, type TranslationTable } from '@core/i18n';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import type { MemoryPlatform } from '@platform/memory-platform';
import { blankRoute } from '@base/catalogue.test-kit';
import { ApiClient } from '@services/api-client';
import { AppEventBus, KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { installTestApp, until } from '@services/testing/app-fixture';
import type { BoardRow } from './pair-board';

const TABLE = JSON.parse(
  readFileSync(
    new URL('../../../../../server/content/i18n/kelo_i18n.json', import.meta.url),
    'utf8',
  ),
) as TranslationTable;

export interface CardGameWorld {
  readonly device: MemoryPlatform;
  readonly navigator: Navigator;
  readonly games: KeloGames;
  /** How many times the catalogue was told to reload. */
  refreshes: number;
}

/**
 * The app's services against the real test server, signed in as `token` and speaking Russian,
 * with a navigator whose home and end-of-level screens are blank and whose `pattern` is played
 * by `create`.
 */
export function cardGameWorld(
  server: TestServer,
  token: string,
  pattern: string,
  create: () => Controller,
): CardGameWorld {
  const device = installTestApp(server.url);
  device.settings.values.set('token', token);
  device.settings.values.set('languageCode', 'ru');
  translations.install(TABLE);
  translations.setLocale({ languageCode: 'ru' });
  const bus = registry.put(AppEventBus, new AppEventBus());
  const games = registry.put(KeloGames, new KeloGames(new ApiClient().init()));
  const navigator = new Navigator<string>([
    blankRoute(RoutePaths.home),
    blankRoute(RoutePaths.endLevel),
    { pattern, screen: { controller: create, view: pattern } },
  ]);
  registry.put(Navigator, navigator);
  const world: CardGameWorld = { device, navigator, games, refreshes: 0 };
  bus.on(KeloRefreshAfterGame, () => {
    world.refreshes++;
  });
  return world;
}

/** Opens the game above home, as the theme screen does, and waits for its board. */
export async function openCardGame<C extends Controller & { words: BoardRow[] }>(
  world: CardGameWorld,
  path: string,
): Promise<C> {
  void world.navigator.open('/');
  void world.navigator.open(path, { title: 'Игра', modalText: 'Найди пары' });
  await until(() => world.navigator.top?.path === path);
  const game = world.navigator.top!.controller as C;
  await until(() => game.words.length > 0);
  return game;
}

/** The cards of the board, row by row. */
export const cardsOf = (rows: readonly BoardRow[]): KeloModelComparsionWordExt[] => rows.flat();

/** The card's partner on the board. */
export function partnerOf(
  rows: readonly BoardRow[],
  card: KeloModelComparsionWordExt,
): KeloModelComparsionWordExt {
  const partner = cardsOf(rows).find((c) => c.id === card.pairId);
  if (!partner) throw new Error(`Card ${card.id} has no partner on the board`);
  return partner;
}

/** Two cards of the board that are not partners. */
export function wrongPair(
  rows: readonly BoardRow[],
): [KeloModelComparsionWordExt, KeloModelComparsionWordExt] {
  const [first, ...rest] = cardsOf(rows).filter((c) => c.pairId >= 0);
  const other = rest.find((c) => c.id !== first!.pairId)!;
  return [first!, other];
}

/** Keeps the request log out of the test output. */
export function quietLog(): void {
  for (const level of ['debug', 'info', 'error'] as const) {
    vi.spyOn(log, level).mockImplementation(() => undefined);
  }
}
