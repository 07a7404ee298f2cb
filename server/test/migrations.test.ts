/*
 * Takes a fully migrated database down to no tables and up again.
 */
import { describe, expect, it } from 'vitest';
import { migrateToLatest, migrateToNone } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { buildTestApp } from '../src/testing';

describe('migrations', () => {
  it('undo cleanly and apply again on this database', async () => {
    const { app, close } = await buildTestApp();
    try {
      const names = Object.keys(migrations);
      // Undoing runs from the newest migration to the oldest, hence the reversed names.
      expect(await migrateToNone(app.kelo.db)).toEqual([...names].reverse());
      const tables = await app.kelo.db.introspection.getTables();
      expect(tables.map((t) => t.name)).toEqual([]);
      expect(await migrateToLatest(app.kelo.db)).toEqual(names);
      // A second run finds nothing left to apply and reports an empty list.
      expect(await migrateToLatest(app.kelo.db)).toEqual([]);
    } finally {
      await close();
    }
  });
});
