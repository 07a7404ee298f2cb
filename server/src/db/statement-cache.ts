import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * The SQLite database as the query builder sees it, with its statements kept prepared: the
 * builder hands over the SQL text of every query anew, and preparing it again costs about as
 * much as running a small read. The least recently used statement leaves once `size` are kept;
 * SQLite prepares a kept statement again by itself when the schema changes.
 */
export function withStatementCache(database: SqliteDatabase, size: number): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      kept.clear();
      database.close();
    },
    prepare: (sql) => {
      let statement = kept.get(sql);
      if (statement) kept.delete(sql);
      else {
        statement = database.prepare(sql);
        if (kept.size >= size) kept.delete(kept.keys().next().value!);
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}
