/*
 * Six short tasks, one of them failing, go through a two-slot semaphore; the test checks the peak
 * overlap, the five results and that a slot is free afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore';

describe('Semaphore', () => {
  it('never runs more tasks at once than its limit, and runs them all', async () => {
    const slots = new Semaphore(2);
    let running = 0;
    let peak = 0;
    const task = async (i: number) => {
      running += 1;
      peak = Math.max(peak, running);
      // The pause lets tasks overlap: without it each would count up and down in one go and the
      // peak would stay 1.
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
      if (i === 3) throw new Error('a failing task frees its slot');
      return i;
    };
    const results = await Promise.allSettled(
      [0, 1, 2, 3, 4, 5].map((i) => slots.run(() => task(i))),
    );
    expect(peak).toBe(2);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    expect(await slots.run(() => Promise.resolve('free'))).toBe('free');
  });
});
