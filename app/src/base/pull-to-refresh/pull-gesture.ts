/** How far the finger must pull (after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 72;
/** The farthest the content follows the finger. */
export const PULL_MAX = 120;
/** Movement below this is a tap, not a pull. */
export const PULL_SLOP = 6;

/**
 * The distance the content follows a finger that moved `dy` down: it lags more the farther it
 * goes, so a pull feels elastic and stops at `PULL_MAX`.
 */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return PULL_MAX * (1 - Math.exp(-dy / (PULL_MAX * 1.6)));
}
