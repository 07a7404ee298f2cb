/*
 * Runs one compiled users query again and again with different arguments against a real database.
 * An account is found only by its own e-mail, which shows that no earlier value sticks to the
 * query, while the built-in status keeps filtering. The database handle is an argument as well, so
 * the same query also runs inside a transaction.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiled-once';
import type { Database } from '../src/db/database';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

// The status is built into the query; the e-mail and the id are the arguments.
const activeByEmail = compiledOnce((db: Kysely<Database>, email: string, fromId: number) =>
  db
    .selectFrom('users')
    .select('id')
    .where('status', '=', 'active')
    .where('email', '=', email)
    .where('id', '>=', fromId),
);

describe('a query compiled once', () => {
  it('binds new values on every run and keeps the ones built in', async () => {
    const db = h.app.kelo.db;
    const a = await h.account();
    const b = await h.account();
    const idle = await h.account({ active: false });
    const ids = async (email: string, fromId: number, on: Kysely<Database> = db) =>
      (await activeByEmail(on, email, fromId)).map((r) => r.id);

    expect(await ids(a.email, 0)).toEqual([a.userId]);
    expect(await ids(b.email, 0)).toEqual([b.userId]);
    // The e-mail still matches but the lower bound lies one above the account's id, so the second
    // argument must have been bound too.
    expect(await ids(a.email, a.userId + 1)).toEqual([]);
    expect(await ids(idle.email, 0)).toEqual([]);
    expect(await db.transaction().execute((trx) => ids(b.email, b.userId, trx))).toEqual([
      b.userId,
    ]);
  });
});
