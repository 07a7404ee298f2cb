/*
 * Checks that overlapping, empty and throwing loads leave the right data and loading flag, using
 * promises the test resolves in an order it picks.
 */
import { describe, expect, it } from 'vitest';
import { Loadable } from './loadable';

function deferred<T>() {
  // The promise executor runs at once, so this placeholder is replaced before `deferred` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('Loadable', () => {
  it('shows loading during each load and keeps only the latest of overlapping loads', async () => {
    const state = new Loadable<string>();
    const slow = deferred<string | undefined>();
    const fast = deferred<string | undefined>();
    const first = state.run(() => slow.promise);
    const second = state.run(() => fast.promise);
    fast.resolve('new');
    await second;
    expect([state.loading, state.data]).toEqual([false, 'new']);
    // The first load ends last; its generation is 1 while the current one is 2, so "old" is
    // dropped.
    slow.resolve('old');
    await first;
    expect(state.data).toBe('new');

    const failed = state.run(() => Promise.resolve(undefined));
    // `run` sets the flag before its first await, so it shows without waiting.
    expect(state.loading).toBe(true);
    await failed;
    expect([state.loading, state.data]).toEqual([false, undefined]);
  });

  it('a load that throws ends as a failed load', async () => {
    const state = new Loadable<string>();
    await state.run(() => Promise.reject(new Error('boom')));
    expect([state.loading, state.data]).toEqual([false, undefined]);
  });
});
