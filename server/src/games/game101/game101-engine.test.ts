/*
 * Checks the 101 engine in two parts: what a move does to the number and when it ends the game,
 * then which moves are offered. Fixed cases cover the edges, while a property test runs the offers
 * over many generated rules and numbers. A seeded random source stands in for the real one, so the
 * same seed gives the same offers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Game101Operation } from '../../content/pack.types';
import type { Game101Rules } from '../game-content-cache.service';
import { applyMove, inRange, moveEnd, offerMoves, TARGET } from './game101-engine';

const rules = (operations: Game101Operation[], variants = 3, maxMoves = 10): Game101Rules => ({
  start: 1,
  maxMoves,
  variants,
  operations,
});

/** A seeded source of random numbers, so that a failing case can be replayed. */
function seeded(seed: number) {
  // Generated seeds may be negative; the shift turns them into unsigned 32-bit numbers, so -1
  // becomes 4294967295.
  let state = seed >>> 0;
  return (below: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a fraction below 1, so the result runs from 0 to below - 1 and can
    // serve as an array index.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * below);
  };
}

describe('a move', () => {
  it.each([
    [95, '+6', 101, 'won'],
    [95, '+7', 102, 'lost'],
    [95, '-96', -1, 'lost'],
    [95, '*1', 95, null],
    [0, '-1', -1, 'lost'],
    [40, '*2', 80, null],
  ] as const)('from %i by %s makes %i: %s', (current, move, next, end) => {
    expect(applyMove(current, move)).toBe(next);
    // One move made of ten keeps the move limit out of play, so the number alone decides the end.
    expect(moveEnd(next, 1, rules([{ operator: '+', min: 1, max: 9 }]))).toBe(end);
  });

  it.each(['', '+', '7', 'x3', '/2', '+-3', '+1.5', ' +3', '+1000'])(
    'is no move when written %j',
    (text) => expect(applyMove(50, text)).toBeNull(),
  );

  it('loses the game when it uses the last move without reaching the target', () => {
    const limit = rules([{ operator: '+', min: 1, max: 9 }], 3, 4);
    expect(moveEnd(60, 3, limit)).toBeNull();
    expect(moveEnd(60, 4, limit)).toBe('lost');
    // The target is checked before the limit, so reaching it with the last move still wins.
    expect(moveEnd(TARGET, 4, limit)).toBe('won');
  });
});

describe('the moves offered', () => {
  const operation = fc
    .record({
      operator: fc.constantFrom('+', '-', '*'),
      min: fc.integer({ min: 1, max: 100 }),
      span: fc.integer({ min: 0, max: 99 }),
    })
    .map(({ operator, min, span }) => ({ operator, min, max: Math.min(100, min + span) }));
  const someRules = fc
    .record({
      plus: operation.map((o) => ({ ...o, operator: '+' as const })),
      others: fc.array(operation, { maxLength: 2 }),
      variants: fc.integer({ min: 2, max: 6 }),
    })
    .map(({ plus, others, variants }) => {
      // An operator appears once, as the content pack allows.
      const byOperator = new Map([plus, ...others].map((o) => [o.operator, o]));
      // A later "+" from the others replaces the first one's range, but an addition is present
      // either way.
      return rules([...byOperator.values()], variants);
    });

  it('always hold a move that keeps the number in range, all of them distinct moves', () => {
    fc.assert(
      fc.property(
        someRules,
        fc.integer({ min: 0, max: TARGET - 1 }),
        fc.integer(),
        (game, current, seed) => {
          // The current number stops at 100, because a game that reached 101 has already ended.
          const offered = offerMoves(game, current, seeded(seed));
          expect(new Set(offered).size).toBe(offered.length);
          expect(offered.length).toBeGreaterThanOrEqual(1);
          expect(offered.length).toBeLessThanOrEqual(game.variants);
          const results = offered.map((m) => applyMove(current, m));
          expect(results).not.toContain(null);
          // The null check above has to come first, as inRange expects a number.
          expect(results.some((r) => inRange(r!))).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('offer the move to the target when no allowed move stays in range', () => {
    // From 98 the smallest allowed move makes 103, so 101 - 98 = 3 is offered although it lies
    // below the minimum of 5.
    const onlyLarge = rules([{ operator: '+', min: 5, max: 30 }]);
    expect(offerMoves(onlyLarge, 98, seeded(1))).toContain('+3');
  });

  it('are as many as the rules ask for when the rules allow that many', () => {
    const game = rules([{ operator: '+', min: 1, max: 2 }], 6);
    // Six are asked for but only two exist; sorting removes the random order.
    expect(offerMoves(game, 10, seeded(7)).sort()).toEqual(['+1', '+2']);
    const wide = rules([{ operator: '+', min: 1, max: 50 }], 4);
    expect(offerMoves(wide, 10, seeded(7))).toHaveLength(4);
  });
});
