/**
 * The moves as pupils write them in their exercise books. The server's texts ("*4", "-6") stay
 * what is sent back; only what the pupil sees is written this way («×4», «−6»).
 */

const MINUS = '\u2212';
const TIMES = '\u00d7';
const DIVIDE = '\u00f7';

/** The sign a pupil writes for each operator a move may start with. */
const SIGNS: Readonly<Record<string, string>> = {
  '+': '+',
  '-': MINUS,
  [MINUS]: MINUS,
  '*': TIMES,
  x: TIMES,
  X: TIMES,
  [TIMES]: TIMES,
  '\u00b7': TIMES,
  '/': DIVIDE,
  ':': DIVIDE,
  [DIVIDE]: DIVIDE,
};

/** An operator, then a whole number that may carry its own sign; spaces are allowed between. */
const MOVE = /^\s*(\S)\s*([+\-\u2212]?)\s*(\d+)\s*$/u;

interface WrittenMove {
  readonly sign: string;
  /** The number, in brackets when it is negative: «+(−2)». */
  readonly operand: string;
}

function written(variant: string): WrittenMove | undefined {
  const match = MOVE.exec(variant);
  const sign = match ? SIGNS[match[1]!] : undefined;
  if (!match || sign === undefined) return undefined;
  const negative = match[2] === '-' || match[2] === MINUS;
  return { sign, operand: negative ? `(${MINUS}${match[3]})` : match[3]! };
}

/** A move's text on its button: «×4», «−6», «+7»; a text that is no move is shown as it came. */
export function displayVariant(variant: string): string {
  const move = written(variant);
  return move ? move.sign + move.operand : variant.trim();
}

/** A number with the typographic minus: «−1». */
export function displayNumber(number: number): string {
  return number < 0 ? `${MINUS}${-number}` : String(number);
}

/** The move applied to `from`, up to its equals sign: «95 + 7 =». */
export function displayMove(from: number, variant: string): string {
  const move = written(variant);
  return `${displayNumber(from)} ${move ? `${move.sign} ${move.operand}` : variant.trim()} =`;
}
