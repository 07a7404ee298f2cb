/*
 * Drives the id maker with a scripted clock and constant random bytes, so the ids are predictable.
 * Since the random part does not vary within a run, only the time and the counter can make ids
 * differ or sort.
 */
import { describe, expect, it } from 'vitest';
import { stepIdMaker } from './step-id';

/** A maker on a clock that reads the given times in turn, with random bytes all `fill`. */
function idsAt(times: number[], fill = 0xff): string[] {
  let read = 0;
  const make = stepIdMaker(
    () => times[Math.min(read++, times.length - 1)]!,
    (bytes) => bytes.fill(fill),
  );
  return times.map(() => make());
}

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('step ids', () => {
  it('are UUIDs of version 7 that begin with the time in milliseconds', () => {
    const [id] = idsAt([Date.UTC(2026, 8, 1, 10, 30)]);
    expect(id).toMatch(UUID_V7);
    expect(parseInt(id!.replace(/-/g, '').slice(0, 12), 16)).toBe(Date.UTC(2026, 8, 1, 10, 30));
  });

  it.each([
    ['later milliseconds', [1000, 1001, 5000]],
    ['one millisecond', [1000, 1000, 1000]],
    ['a clock that steps back', [5000, 4000, 3000]],
  ])('sort in the order they were made over %s', (_case, times) => {
    // With bytes of 0xff the counter starts at 0x7ff, so a clock of 5000, 4000, 3000 gives three
    // ids at 5000 with counters 0x7ff, 0x800 and 0x801.
    const ids = idsAt(times);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    for (const id of ids) expect(id).toMatch(UUID_V7);
  });

  it('go on into the next millisecond once the counter of one has run out', () => {
    // Random bytes of zero start the counter at 0: 4096 ids fill one millisecond.
    const ids = idsAt(Array<number>(4098).fill(1000), 0);
    expect([...ids].sort()).toEqual(ids);
    const msOf = (id: string) => parseInt(id.replace(/-/g, '').slice(0, 12), 16);
    // Counter 4095 is the last in 1000; the next id moves to 1001 though the clock still reads
    // 1000.
    expect([msOf(ids[4095]!), msOf(ids[4096]!)]).toEqual([1000, 1001]);
  });
});
