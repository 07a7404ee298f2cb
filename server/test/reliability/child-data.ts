import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../../src/config';
import { openDatabase } from '../../src/db/connect';
import { migrateToLatest } from '../../src/db/migrate';
import { createLogger } from '../../src/logger';
import { createServices, type Services } from '../../src/services';
import { freshDatabase } from '../../src/testing';

/**
 * A data folder for server processes started by a test, on the database of the test's project:
 * the SQLite file inside the folder, or a fresh database in the PostgreSQL cluster.
 */
export interface ChildData {
  dir: string;
  /** The environment a child process of the server runs with. */
  env: NodeJS.ProcessEnv;
  /** Runs `work` with the server's services on the migrated database, closed again after. */
  withServices<T>(work: (services: Services) => Promise<T>): Promise<T>;
  remove(): Promise<void>;
}

export async function childData(
  prefix: string,
  extraEnv: NodeJS.ProcessEnv = {},
): Promise<ChildData> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: dir,
    APP_DIR: join(dir, 'no-app'),
    LOG_LEVEL: 'warn',
    ...extraEnv,
  };
  delete env.DATABASE_URL;
  let dropDatabase = async () => {};
  const pgUrl = process.env.KELO_TEST_PG_URL;
  if (pgUrl) {
    const fresh = await freshDatabase(pgUrl);
    env.DATABASE_URL = fresh.url;
    dropDatabase = fresh.drop;
  }
  return {
    dir,
    env,
    async withServices(work) {
      const config = loadConfig(env);
      const db = openDatabase(config.database, (err) => {
        throw err;
      });
      try {
        await migrateToLatest(db);
        const services = createServices(config, db, createLogger('silent'));
        try {
          return await work(services);
        } finally {
          services.mailer.close();
        }
      } finally {
        await db.destroy();
      }
    },
    async remove() {
      await dropDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
