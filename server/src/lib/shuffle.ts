/** A random integer from 0 to `below` − 1. */
export type RandomBelow = (below: number) => number;

export const mathRandomBelow: RandomBelow = (below) => Math.floor(Math.random() * below);

/** A copy of `items` in a random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomBelow = mathRandomBelow): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = random(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
