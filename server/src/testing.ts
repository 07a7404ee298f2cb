import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { DestinationStream } from 'pino';
import { buildServer } from './app';
import type { Attempt } from './catalogue/trainer-results.service';
import { loadConfig, type Config } from './config';
import { migrateToLatest } from './db/migrate';
import { listSubscriptionIdsOfUser } from './push/subscriptions.repository';
import { seedDatabase, seedOptions } from './seed/seed';

export interface TestAccount {
  userId: number;
  email: string;
  username: string;
  password: string;
  token: string;
}

export interface TestServer {
  /** http://127.0.0.1:<port>, no trailing slash. */
  url: string;
  close: () => Promise<void>;
  createAccount(
    input?: Partial<{
      email: string;
      username: string;
      password: string;
      firstName: string;
      lastName: string;
      active: boolean;
      settings: Record<string, string>;
    }>,
  ): Promise<TestAccount>;
  outbox(
    to?: string,
  ): Promise<Array<{ to: string; subject: string; text: string; code: string | null }>>;
  /** Adds an attempt to a pupil's standing on a trainer (done, score 0, time 0 unless given). */
  recordResult(userId: number, trainerId: number, attempt?: Partial<Attempt>): Promise<void>;
  /** Starts a game on a trainer for a pupil, ending the one in play; returns the session id. */
  startSession(userId: number, trainerId: number): Promise<number>;
  /** Ends the pupil's game on a trainer, which then is the pupil's last session. */
  finishSession(userId: number, trainerId: number): Promise<void>;
  /** The push subscription ids the server holds for a pupil. */
  pushSubscriptions(userId: number): Promise<string[]>;
}

export interface TestAppOptions {
  env?: Record<string, string>;
  logDestination?: DestinationStream;
  /** Adjusts the configuration built from `env` (for limits that env does not set). */
  configure?: (config: Config) => Config;
  /** Seeds the reference data and imports the shipped content packs. */
  seed?: boolean;
}

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  close: () => Promise<void>;
}

/**
 * A fresh database in the PostgreSQL cluster of `url`, dropped again by the returned step. A
 * database rather than a schema: schema introspection fails while another test drops its own.
 */
export async function freshDatabase(
  url: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `kelo_test_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(statement);
    } finally {
      await admin.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  return { url: own.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * The server on a fresh, migrated database (SQLite in memory, or a new database in the PostgreSQL
 * cluster of KELO_TEST_PG_URL), with its own data folder, test routes on and the log silent.
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelo-server-'));
  const env = {
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    KELO_TEST_ROUTES: '1',
    LOG_LEVEL: 'silent',
    ...options.env,
  };
  let config = loadConfig(env);
  const pgUrl = options.env?.KELO_TEST_PG_URL ?? process.env.KELO_TEST_PG_URL;
  let dropDatabase = async () => {};
  if (pgUrl) {
    const fresh = await freshDatabase(pgUrl);
    config = { ...config, database: { kind: 'postgres', url: fresh.url } };
    dropDatabase = fresh.drop;
  } else {
    config = { ...config, database: { kind: 'sqlite', file: ':memory:' } };
  }
  config = options.configure ? options.configure(config) : config;
  const app = await buildServer(config, { logDestination: options.logDestination });
  await migrateToLatest(app.kelo.db);
  if (options.seed) await seedDatabase(app.kelo.db, seedOptions(config, true));
  return {
    app,
    config,
    close: async () => {
      await app.close();
      await dropDatabase();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let accountCounter = 0;

/**
 * Starts the server on a free port of 127.0.0.1 with a fresh database; with `seed`, the
 * reference data and the shipped content are in place.
 */
export async function startTestServer(
  options: { env?: Record<string, string>; seed?: boolean } = {},
): Promise<TestServer> {
  const { app, close } = await buildTestApp({
    env: { PORT: '0', ...options.env },
    seed: options.seed ?? false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close,
    async createAccount(input = {}) {
      accountCounter += 1;
      const email = (
        input.email ?? `pupil${accountCounter}.${randomBytes(3).toString('hex')}@kelo.test`
      ).toLowerCase();
      const password = input.password ?? 'secret123';
      const created = await app.kelo.registration.createAccount({
        email,
        password,
        firstName: input.firstName ?? 'Айдана',
        lastName: input.lastName ?? 'Сериккызы',
        active: input.active ?? true,
        ...(input.username !== undefined ? { username: input.username.toLowerCase() } : {}),
        ...(input.settings !== undefined ? { settings: input.settings } : {}),
      });
      return { ...created, password };
    },
    outbox: (to) => app.kelo.outbox.list(to?.toLowerCase()),
    recordResult: (userId, trainerId, attempt = {}) =>
      app.kelo.results.record(userId, trainerId, { done: true, score: 0, time: 0, ...attempt }),
    startSession: (userId, trainerId) => app.kelo.sessions.start(userId, trainerId),
    finishSession: (userId, trainerId) => app.kelo.sessions.finish(userId, trainerId),
    pushSubscriptions: (userId) => listSubscriptionIdsOfUser(app.kelo.db, userId),
  };
}
