import { spawnSync } from 'node:child_process';
import { defineConfig } from 'vitest/config';

const include = ['src/**/*.test.ts', 'test/**/*.test.ts'];

// The suite runs once per database. PostgreSQL comes from KELO_TEST_PG_URL, or from a throw-away
// cluster that the global setup starts when initdb is on PATH.
const hasInitdb = spawnSync('initdb', ['--version'], { stdio: 'ignore' }).status === 0;
const withPostgres = Boolean(process.env.KELO_TEST_PG_URL) || hasInitdb;
if (!withPostgres) {
  process.stdout.write(
    '[server tests] initdb is not on PATH and KELO_TEST_PG_URL is not set: the "postgres" project is skipped\n',
  );
}

export default defineConfig({
  test: {
    testTimeout: 30000,
    hookTimeout: 60000,
    projects: [
      {
        extends: true as const,
        test: { name: 'sqlite', include, setupFiles: ['test/setup/sqlite.ts'] },
      },
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include,
                globalSetup: ['test/setup/postgres-cluster.ts'],
                setupFiles: ['test/setup/postgres.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
