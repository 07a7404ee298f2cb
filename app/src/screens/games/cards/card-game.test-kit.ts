import { readFileSync } from 'node:fs';
import type { Controller } from '@core/controller';
import { translations, type TranslationTable } from '@core/i18n';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import type { CatalogueWorld } from '@base/catalogue/catalogue.test-kit';
import { until } from '@services/testing/app-fixture';
import { openGame } from '../game-on-server.test-kit';
import type { BoardRow } from './pair-board';

const TABLE = JSON.parse(
  readFileSync(
    new URL('../../../../../server/content/i18n/kelo_i18n.json', import.meta.url),
    'utf8',
  ),
) as TranslationTable;

/** The app speaking Russian, so the texts a screen reader gets can be read in a test. */
export function speakRussian(): void {
  translations.install(TABLE);
  translations.setLocale({ languageCode: 'ru' });
}

/** Opens a card game above "/", as the theme screen does, and waits for its board. */
export async function openBoard<C extends Controller & { words: BoardRow[] }>(
  world: CatalogueWorld,
  path: string,
): Promise<C> {
  const game = openGame<C>(world, path, { title: 'Игра', modalText: 'Найди пары' });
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
