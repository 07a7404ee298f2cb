import { Migrator, NO_MIGRATIONS, type Kysely, type MigrationResultSet } from 'kysely';
import { isPostgres } from './dialect';
import { migrations } from './migrations/index';

// On PostgreSQL the migrator looks for its own tables in every schema, so it is told which
// schema is ours; otherwise another schema's tables would pass for them.
function migrator<DB>(db: Kysely<DB>): Migrator {
  return new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    ...(isPostgres(db) ? { migrationTableSchema: 'public' } : {}),
  });
}

function unwrap(result: MigrationResultSet): string[] {
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: result.error });
  }
  return (result.results ?? []).map((r) => r.migrationName);
}

/** Applies every migration not applied yet; returns the names applied now. */
export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<string[]> {
  return unwrap(await migrator(db).migrateToLatest());
}

/**
 * Undoes the applied migrations after `last` (every one when it is none), newest first; returns
 * the names undone.
 */
export async function migrateDownTo<DB>(
  db: Kysely<DB>,
  last: string | typeof NO_MIGRATIONS,
): Promise<string[]> {
  return unwrap(await migrator(db).migrateTo(last));
}

/** Undoes every applied migration, newest first; returns the names undone. */
export async function migrateToNone<DB>(db: Kysely<DB>): Promise<string[]> {
  return migrateDownTo(db, NO_MIGRATIONS);
}
