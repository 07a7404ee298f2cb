/*
 * Runs the store over an in-memory IndexedDB. Each test makes its own factory, so no steps leak
 * between tests, while stores given the same factory share one database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStepStore } from './indexed-db-steps';
import type { StoredStep } from './platform';

const step = (id: string, accountId = 1): StoredStep => ({
  id,
  accountId,
  path: '/v1/games/answer/poll',
  fields: { question_id: 1, answer_id: 2, poll_id: 3 },
});

describe('the step store in IndexedDB', () => {
  it('lists the steps in the order they were added, whatever their ids, and forgets one by id', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbStepStore(() => factory);
    // The ids are out of alphabetical order, so a list sorted by id would fail here.
    for (const id of ['c', 'a', 'b']) await store.add(step(id));
    await store.remove('a');
    // No key matches this id, so nothing is deleted and the call still resolves.
    await store.remove('not-kept');
    expect((await store.list()).map((s) => s.id)).toEqual(['c', 'b']);
  });

  it('keeps the steps for a store opened later over the same database, as after a reload', async () => {
    const factory = new IDBFactory();
    await new IndexedDbStepStore(() => factory).add(step('kept', 7));
    expect(await new IndexedDbStepStore(() => factory).list()).toEqual([step('kept', 7)]);
  });
});
