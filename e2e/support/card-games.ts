import { fillPath, paths, queries } from '@kelo/server/contract';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Lang } from './chat-steps.ts';
import { closeAwardPopUps } from './award-pop-ups.ts';
import { keepScreenshot } from './screenshots.ts';

/** One word card of a comparison, as the server sends it. */
export interface ComparisonWord {
  readonly id: number;
  readonly title: string;
  readonly pair_id?: number | null;
  readonly row_id?: number | null;
}

/** The words of a card game as the pupil's server holds them. */
export async function comparisonWords(
  request: APIRequestContext,
  baseUrl: string,
  token: string,
  gameId: number,
): Promise<ComparisonWord[]> {
  const address = new URL(fillPath(paths.games.comparison, { gameId }), baseUrl);
  address.searchParams.set(queries.expand, 'words');
  const response = await request.get(address.toString(), {
    headers: { Authorization: `Bearer ${token}`, lang: 'ru' },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { words: ComparisonWord[] }).words;
}

/** The pairs of the words (each once), and the words without a partner. */
export function pairsOf(words: readonly ComparisonWord[]): {
  pairs: Array<[ComparisonWord, ComparisonWord]>;
  decoys: ComparisonWord[];
} {
  const pairs: Array<[ComparisonWord, ComparisonWord]> = [];
  for (const word of words) {
    const partner = words.find((w) => w.id === word.pair_id);
    if (partner && word.id < partner.id) pairs.push([word, partner]);
  }
  return { pairs, decoys: words.filter((w) => w.pair_id === undefined || w.pair_id === null) };
}

export const card = (screen: Locator, id: number): Locator => screen.getByTestId(`pair-card-${id}`);

/** Opens a trainer from its theme's screen and closes the game's introduction. */
export async function openTrainer(page: Page, screen: Locator, trainerId: number, route: RegExp) {
  await screen.getByTestId(`trainer-${trainerId}`).tap();
  await expect(page).toHaveURL(route);
  const introduction = page.getByTestId('game-introduction');
  await expect(introduction).toBeVisible();
  await keepScreenshot(page, `cards-${trainerId}-introduction`);
  await page.getByTestId('game-introduction-ok').tap();
  await expect(introduction).toBeHidden();
}

/**
 * The game handed over to the end of the level, in place of its own route; the pop-ups of the
 * achievements it earned come over it first, and are closed.
 */
export async function expectEndOfLevel(
  page: Page,
  path: string,
  awards: readonly number[],
  lang: Lang,
): Promise<void> {
  await closeAwardPopUps(page, awards, lang);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Presses next once the board is done and ends the level. */
export async function finishLevel(
  page: Page,
  endLevel: string,
  awards: readonly number[],
  lang: Lang,
): Promise<void> {
  const next = page.getByTestId('game-next');
  await expect(next).toBeEnabled();
  await next.tap();
  await expectEndOfLevel(page, endLevel, awards, lang);
}
