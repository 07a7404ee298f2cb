/*
 * Runs the store against a map in place of the phone's preferences, so what one store writes
 * another can read back. Changes are started together to show that their reads and writes take
 * turns, and a damaged value is planted to show that the store recovers. The map is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { CapacitorStepStore } from './capacitor-steps';
import type { StoredStep } from './platform';

const preferences = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Each read and write takes a turn of its own, as the bridge to the phone does.
    get: async ({ key }: { key: string }) => {
      await Promise.resolve();
      return { value: preferences.get(key) ?? null };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      await Promise.resolve();
      preferences.set(key, value);
    },
  },
}));

const step = (id: string): StoredStep => ({
  id,
  accountId: 1,
  path: '/v1/games/comparsion/finish',
  fields: { match_id: 4 },
});

beforeEach(() => {
  preferences.clear();
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('the step store in the phone’s preferences', () => {
  it('keeps every step of changes made at once, in their order, and forgets one by id', async () => {
    const store = new CapacitorStepStore();
    // Without the queue, all three adds would read the empty list and the last write would leave
    // one step.
    await Promise.all([store.add(step('a')), store.add(step('b')), store.add(step('c'))]);
    await store.remove('b');
    expect((await store.list()).map((s) => s.id)).toEqual(['a', 'c']);
    expect((await new CapacitorStepStore().list()).map((s) => s.id)).toEqual(['a', 'c']);
  });

  it('drops a kept value that is not a list, so the steps after it are kept', async () => {
    // JSON.parse throws on this text; list() then answers empty, and the next add overwrites it.
    preferences.set('kelo_steps', '{"broken"');
    const store = new CapacitorStepStore();
    expect(await store.list()).toEqual([]);
    await store.add(step('a'));
    expect(await store.list()).toEqual([step('a')]);
  });
});
