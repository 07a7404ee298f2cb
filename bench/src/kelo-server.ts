import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addGeneratedPupils, addSignedInPupils } from '@kelo/server/generated-pupils';
import { startChild, type ChildServer } from './child-server.ts';
import { serverDir } from './repo.ts';

export type Database = { kind: 'sqlite' } | { kind: 'postgres'; url: string };

/** The built server bundle on a fresh, seeded data folder (and database). */
export interface KeloServer extends ChildServer {
  /** Runs a command of the server's CLI on the same data folder and database. */
  cli(args: string[]): void;
  /** Writes `count` generated pupils with points straight into the server's database. */
  addRatedPupils(count: number): Promise<void>;
  /** Writes `count` pupils who have played nothing, signed in; resolves to their tokens. */
  addSignedInPupils(count: number): Promise<string[]>;
}

const BUNDLE = 'dist/main.js';

/** The server at `logLevel`; warn unless told, so the other figures are not of its log. */
export async function startKelo(database: Database, logLevel = 'warn'): Promise<KeloServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelo-bench-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: logLevel,
    // The pupil's progress is put in place through the test routes, as the games are not there yet.
    KELO_TEST_ROUTES: '1',
    DATABASE_URL: database.kind === 'postgres' ? database.url : '',
  };
  // Started as production starts it (the server package's start script).
  const child = await startChild(['--enable-source-maps', BUNDLE, 'serve', '--seed'], {
    cwd: serverDir,
    env,
    ready: /Kelo is running at (\S+)/,
  }).catch((err: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  const databaseConfig =
    database.kind === 'postgres'
      ? database
      : // The file the server's configuration names inside its data folder.
        ({ kind: 'sqlite', file: join(dataDir, 'kelo.sqlite') } as const);
  return {
    ...child,
    cli(args) {
      const result = spawnSync(process.execPath, [BUNDLE, ...args], {
        cwd: serverDir,
        env,
        encoding: 'utf8',
      });
      if (result.status !== 0) throw new Error(`${args.join(' ')}: ${result.stderr}`);
    },
    addRatedPupils: (count) => addGeneratedPupils(databaseConfig, count),
    addSignedInPupils: (count) => addSignedInPupils(databaseConfig, count),
    async stop() {
      await child.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
