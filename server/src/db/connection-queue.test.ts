import { describe, expect, it } from 'vitest';
import { ConnectionQueue } from './connection-queue';

/** No run ever ends, or every run ends at its first turn. */
const ENDLESS = Number.POSITIVE_INFINITY;
const AT_ONCE = 0;

/** Records the order in which turns and turns of the event loop happen. */
function journal() {
  const events: string[] = [];
  return {
    events,
    /** A turn of the event loop, written down when it has gone round. */
    loopTurn: (name: string) =>
      new Promise<void>((resolve) => setImmediate(() => resolve())).then(() => events.push(name)),
    turn: (queue: ConnectionQueue, name: string) =>
      queue.take().then(() => {
        events.push(name);
        queue.release();
      }),
  };
}

describe('the turns at the connection', () => {
  it('are given one at a time, in the order they were asked for', async () => {
    const queue = new ConnectionQueue(ENDLESS);
    let holding = 0;
    let most = 0;
    const order: number[] = [];
    await Promise.all(
      [0, 1, 2, 3, 4].map(async (i) => {
        await queue.take();
        holding += 1;
        most = Math.max(most, holding);
        order.push(i);
        await Promise.resolve();
        holding -= 1;
        queue.release();
      }),
    );
    expect({ order, most }).toEqual({ order: [0, 1, 2, 3, 4], most: 1 });
  });

  it.each([
    { runMs: ENDLESS, expected: ['first', 'second', 'loop'] },
    { runMs: AT_ONCE, expected: ['first', 'loop', 'second'] },
  ])(
    'follow each other within a run, and wait for the event loop after one (runMs $runMs)',
    async ({ runMs, expected }) => {
      const queue = new ConnectionQueue(runMs);
      const { events, loopTurn, turn } = journal();
      const first = turn(queue, 'first');
      const second = turn(queue, 'second');
      await Promise.all([first, second, loopTurn('loop')]);
      expect(events).toEqual(expected);
    },
  );

  it('wait for the event loop when a spent run had freed the connection in the same turn', async () => {
    // Each socket read of a busy server takes the free connection in turn: a spent run still ends.
    const queue = new ConnectionQueue(AT_ONCE);
    const { events, loopTurn, turn } = journal();
    await turn(queue, 'first');
    await Promise.all([loopTurn('loop'), turn(queue, 'second')]);
    expect(events).toEqual(['first', 'loop', 'second']);
  });

  it('start a new run at once after the event loop has gone round', async () => {
    const queue = new ConnectionQueue(AT_ONCE);
    const { events, loopTurn, turn } = journal();
    await turn(queue, 'first');
    await loopTurn('loop');
    await Promise.all([loopTurn('next loop'), turn(queue, 'second')]);
    expect(events).toEqual(['first', 'loop', 'second', 'next loop']);
  });
});
