import type { Game101Operator } from '../../content/pack.types';
import { shuffled, type RandomBelow } from '../../lib/shuffle';
import type { Game101Rules } from '../game-content-cache.service';

// The rules of the game for a teacher are in docs/game-101.md; keep the two in step.

/** The number to reach; the game is lost as soon as the number leaves 0 to TARGET. */
export const TARGET = 101;

const MOVE = /^([+\-*])(\d{1,3})$/;

/** The number a move makes of `current`; null for a text that is not a move. */
export function applyMove(current: number, move: string): number | null {
  const match = MOVE.exec(move);
  if (!match) return null;
  const operand = Number(match[2]);
  switch (match[1] as Game101Operator) {
    case '+':
      return current + operand;
    case '-':
      return current - operand;
    case '*':
      return current * operand;
  }
}

export function inRange(value: number): boolean {
  return value >= 0 && value <= TARGET;
}

export function moveText(operator: Game101Operator, operand: number): string {
  return `${operator}${operand}`;
}

/** Every move the rules allow: each operator with each operand of its range. */
function allMoves(rules: Game101Rules): string[] {
  return rules.operations.flatMap(({ operator, min, max }) =>
    Array.from({ length: max - min + 1 }, (_, i) => moveText(operator, min + i)),
  );
}

/**
 * The moves offered at `current`: as many distinct ones as the rules ask for (fewer when the
 * rules allow fewer), in a random order, at least one of them keeping the number in range. When
 * none of the allowed moves does, the one that reaches the target is offered instead.
 */
export function offerMoves(rules: Game101Rules, current: number, random: RandomBelow): string[] {
  const moves = allMoves(rules);
  const safe = moves.filter((m) => inRange(applyMove(current, m)!));
  const kept = safe.length > 0 ? safe[random(safe.length)]! : moveText('+', TARGET - current);
  const others = shuffled(
    moves.filter((m) => m !== kept),
    random,
  ).slice(0, rules.variants - 1);
  return shuffled([kept, ...others], random);
}

/** How a move ends the game, if it does. */
export type MoveEnd = 'won' | 'lost' | null;

export function moveEnd(next: number, movesMade: number, rules: Game101Rules): MoveEnd {
  if (next === TARGET) return 'won';
  if (!inRange(next) || movesMade >= rules.maxMoves) return 'lost';
  return null;
}
