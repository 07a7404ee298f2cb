/** The number the pupil must not leave: below 0 or above 101 the game is lost. */
export const GAME101_LIMITS = { min: 0, max: 101 } as const;

export type MoveMark = 'good' | 'bad';

/**
 * The number a variant ("+6", "-96", "*2") makes of `number`, or undefined when the variant
 * is not one operator followed by a decimal integer. The server referees every move; this only
 * lets the board mark the tapped row before its reply arrives.
 */
export function _calc(number: number, variant: string): number | undefined {
  const operand = readInteger(variant.slice(1));
  if (operand === undefined) return undefined;
  switch (variant[0]) {
    case '+':
      return number + operand;
    case '-':
      return number - operand;
    case '*':
      return number * operand;
    default:
      return undefined;
  }
}

/** Good when the move keeps the number within the limits, bad when it leaves them. */
export function moveMark(number: number, variant: string): MoveMark | undefined {
  const next = _calc(number, variant);
  if (next === undefined) return undefined;
  return withinLimits(next) ? 'good' : 'bad';
}

export function withinLimits(number: number): boolean {
  return number >= GAME101_LIMITS.min && number <= GAME101_LIMITS.max;
}

function readInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
