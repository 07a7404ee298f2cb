/**
 * The fewest seconds a child takes for one thing a board holds: a card of a card game (found,
 * turned and matched), a question of a poll, a move of the 101 game. Set well below a quick
 * pupil's pace, so that only a game finished by a script comes in sooner (docs/rating.md).
 */
const SECONDS_PER = {
  card: 0.5,
  question: 1,
  move: 1,
} as const;

/** The fewest seconds a child could play a board of `count` such things in. */
export function fewestSeconds(thing: keyof typeof SECONDS_PER, count: number): number {
  return SECONDS_PER[thing] * count;
}
