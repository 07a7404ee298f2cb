import { describe, expect, it } from 'vitest';
import { QueueFullError, WorkQueue } from './work-queue';

/** A task that runs until the test lets it end, and says when it started. */
function heldTask(started: string[], name: string) {
  let finish!: (fail: boolean) => void;
  const ended = new Promise<boolean>((resolve) => (finish = resolve));
  const task = async () => {
    started.push(name);
    if (await ended) throw new Error(`${name} failed`);
    return name;
  };
  return { task, end: () => finish(false), fail: () => finish(true) };
}

describe('WorkQueue', () => {
  it('runs its workers, lets a bounded line wait in order and refuses the one past it', async () => {
    const queue = new WorkQueue(1, 2);
    const started: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(started, name));
    const runs = [a!, b!, c!].map((held) => queue.run(held.task));
    await expect(queue.run(() => Promise.resolve('d'))).rejects.toBeInstanceOf(QueueFullError);
    expect(started).toEqual(['a']);
    expect(queue.waiting).toBe(2);

    a!.fail();
    await expect(runs[0]).rejects.toThrow('a failed');
    expect(started).toEqual(['a', 'b']);
    expect(queue.waiting).toBe(1);
    // The failed task gave its place back: the line takes one more again.
    const d = queue.run(() => Promise.resolve('d'));

    b!.end();
    c!.end();
    expect(await Promise.all([runs[1], runs[2], d])).toEqual(['b', 'c', 'd']);
    expect(started).toEqual(['a', 'b', 'c']);
    expect(queue.waiting).toBe(0);
  });
});
