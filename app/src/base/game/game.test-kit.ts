import type { Controller } from '@core/controller';
import { RoutePaths } from '@core/route-paths';
import { blankRoute, catalogueWorld, type CatalogueWorld } from '../catalogue/catalogue.test-kit';

/** Small game records as the server sends them. */
export const gameRecords = {
  answer: (id: number, over: Record<string, unknown> = {}) => ({ id, text: `A${id}`, ...over }),
  question: (id: number, over: Record<string, unknown> = {}) => ({
    id,
    text: `Q${id}`,
    type_id: 0,
    type: 'text',
    answers: [gameRecords.answer(id * 10 + 1, { is_right: 1 }), gameRecords.answer(id * 10 + 2)],
    ...over,
  }),
  poll: (id: number, questions: unknown[], over: Record<string, unknown> = {}) => ({
    id,
    title: `Poll ${id}`,
    lesson_id: 1,
    class_id: 2,
    theme_id: 3,
    trainer_id: 'poll',
    questions,
    ...over,
  }),
  comparison: (id: number, words: unknown[], over: Record<string, unknown> = {}) => ({
    id,
    title: `Comparison ${id}`,
    lesson_id: 1,
    theme_id: 3,
    class_id: 2,
    trainer_id: 'comparsion',
    pair_quantity: words.length / 2,
    words,
    ...over,
  }),
};

/**
 * The services a game looks up, a navigator whose "/" and end-of-level routes are blank screens,
 * and `pattern` played by the controllers `create` makes. Open "/" first, then the game, so the
 * game has an opener to go back to.
 */
export function gameWorld(pattern: string, create: () => Controller): CatalogueWorld {
  return catalogueWorld([
    blankRoute(RoutePaths.home),
    blankRoute(RoutePaths.endLevel),
    { pattern, screen: { controller: create, view: pattern } },
  ]);
}
