/*
 * Checks `withStatementCache` against an in-memory SQLite database. A test calls `open`, which
 * sets the shared `raw` handle, and the hook closes that handle afterwards; SQL run on `raw` goes
 * past the cache.
 */
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { withStatementCache } from './statement-cache';

let raw: SQLite.Database;
afterEach(() => raw.close());

function open(size: number) {
  raw = new SQLite(':memory:');
  raw.exec('create table t (a integer); insert into t values (1), (2)');
  return withStatementCache(raw, size);
}

describe('the kept statements', () => {
  it('prepare a text once and drop the least recently used beyond the size', () => {
    const db = open(2);
    const first = db.prepare('select a from t');
    const second = db.prepare('select a + 1 from t');
    expect(db.prepare('select a from t')).toBe(first);
    db.prepare('select a + 2 from t');
    // The first was used after the second, so the second left.
    expect(db.prepare('select a from t')).toBe(first);
    // This check has to come last: it misses, and with size 2 that miss pushes out another text.
    // Run before the check above, it would have evicted `first`.
    expect(db.prepare('select a + 1 from t')).not.toBe(second);
  });

  it('read what the table holds now, also after it was made anew', () => {
    const db = open(4);
    const read = () => db.prepare('select * from t order by 1').all([]);
    expect(read()).toEqual([{ a: 1 }, { a: 2 }]);
    // The new table has a different column name, so a result shaped by the old schema would fail
    // the comparison.
    raw.exec("drop table t; create table t (b text); insert into t values ('x')");
    expect(read()).toEqual([{ b: 'x' }]);
  });

  it('report the transaction of the database beneath', () => {
    const db = open(1);
    raw.exec('begin');
    expect(db.inTransaction).toBe(true);
    raw.exec('rollback');
    expect(db.inTransaction).toBe(false);
  });
});
