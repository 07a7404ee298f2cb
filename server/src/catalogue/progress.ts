// A pupil's progress through the catalogue, from the trainers the pupil has done. The rules are
// written out for authors and teachers in docs/progress-rules.md; keep the two in step.

/** What the rules need to know about a trainer. */
export interface TrainerFacts {
  id: number;
  isFinal: boolean;
  /** The arithmetic bonus: it opens last and does not count towards the theme's progress. */
  isBonus: boolean;
}

/** The percentage a theme must reach for the next theme of its class to open. */
export const OPENS_NEXT_AT = 50;
export const COMPLETE = 100;

/** The share of a theme's trainers done, in whole percent rounded down (100 only when all are). */
export function themePercent(trainers: readonly TrainerFacts[], done: ReadonlySet<number>): number {
  const counted = trainers.filter((t) => !t.isBonus);
  if (counted.length === 0) return 0;
  const finished = counted.filter((t) => done.has(t.id)).length;
  return Math.floor((finished * COMPLETE) / counted.length);
}

/** Which themes of one class are open, given their percentages in path order. */
export function openThemes(percents: readonly number[]): boolean[] {
  return percents.map((_, i) => i === 0 || percents[i - 1]! >= OPENS_NEXT_AT);
}

/**
 * Which trainers of a theme are open: none of a locked theme; the final one once every other
 * counted trainer is done; the bonus once the final one is done; the rest always.
 */
export function openTrainers(
  themeOpen: boolean,
  trainers: readonly TrainerFacts[],
  done: ReadonlySet<number>,
): boolean[] {
  const regular = trainers.filter((t) => !t.isFinal && !t.isBonus);
  const finals = trainers.filter((t) => t.isFinal);
  const regularDone = regular.every((t) => done.has(t.id));
  // A pack gives every theme one final trainer; without one the bonus waits for the others.
  const finalDone = finals.length > 0 ? finals.every((t) => done.has(t.id)) : regularDone;
  return trainers.map((t) => {
    if (!themeOpen) return false;
    if (t.isBonus) return finalDone;
    if (t.isFinal) return regularDone;
    return true;
  });
}

/** Themes counted for a lesson or a class: how many there are and how many are complete. */
export interface Tally {
  total: number;
  done: number;
}

export function tally(percents: readonly number[]): Tally {
  return { total: percents.length, done: percents.filter((p) => p >= COMPLETE).length };
}
