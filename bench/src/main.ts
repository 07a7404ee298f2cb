/*
 * Runs the benchmark from the command line: progress goes to stderr, the finished table to stdout.
 * The flags pick the settings and which groups of rows are taken. Building comes first, because
 * the server figures run on what it leaves behind. Hello is loaded once, and its figures are the
 * baseline for SQLite and then PostgreSQL, measured one after the other. Rows without a figure are
 * named after the table and make the exit code 1.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startPostgresCluster } from '@kelo/server/throwaway-postgres';
import { buildBareReact, buildKelo } from './builds.ts';
import { startChild } from './child-server.ts';
import { firstLoadJs } from './first-load.ts';
import { load, loadWithNewcomers } from './load.ts';
import { loggingRows } from './logging-figures.ts';
import { appDir } from './repo.ts';
import { measureDatabase, type DatabaseRun } from './server-figures.ts';
import { FULL, SCALE, SMOKE } from './settings.ts';
import { startRows } from './start-figures.ts';
import { formatTable, missingFigures, type Row } from './table.ts';

const smoke = process.argv.includes('--smoke');
// The test command builds the app once for its journeys and this run both.
const appBuilt = process.argv.includes('--app-built');
const scale = process.argv.includes('--scale');
/**
 * `--smoke` wins for the settings when both flags are given.
 */
const settings = smoke ? SMOKE : scale ? SCALE : FULL;
const say = (text: string) => process.stderr.write(`${text}\n`);

async function firstLoadRows(): Promise<Row[]> {
  say(
    appBuilt
      ? 'Building the server and the bare React page'
      : 'Building the app, the server and the bare React page',
  );
  buildKelo({ appBuilt });
  const bareDir = await buildBareReact();
  try {
    const app = firstLoadJs(join(appDir, 'dist'));
    const bare = firstLoadJs(bareDir);
    return [
      {
        figure: 'First-load JS (gzip)',
        value: app.gzipBytes / 1024,
        unit: 'KiB',
        baseline: { name: 'bare React', value: bare.gzipBytes / 1024 },
        ratio: 'times',
        goal: '≤ 2.0×',
      },
    ];
  } finally {
    // Removes the temporary build even when reading either bundle throws.
    rmSync(bareDir, { recursive: true, force: true });
  }
}

/**
 * A missing program makes spawnSync return a null status rather than throw, so this is false
 * without `initdb`.
 */
const hasPostgres = () => spawnSync('initdb', ['--version']).status === 0;

async function serverRows(): Promise<Row[]> {
  const helloServer = await startChild(['--import', 'tsx', join(import.meta.dirname, 'hello.ts')], {
    cwd: import.meta.dirname,
    ready: /hello listening at (\S+)/,
  });
  try {
    say('Load: hello');
    const hello = await load(helloServer.url, {}, settings.load);
    const helloNewcomers = await loadWithNewcomers(helloServer.url, {}, settings.newcomers);
    // Both databases share these hello figures, so their ratios rest on the same baseline.
    const run = (label: string, database: DatabaseRun['database'], withScreens: boolean) =>
      measureDatabase({
        label,
        database,
        hello,
        helloNewcomersP99Ms: helloNewcomers.firstReplyP99Ms,
        settings,
        withScreens,
      });
    // Screens are audited on SQLite only, and not in the scale run.
    const sqlite = await run('SQLite', { kind: 'sqlite' }, !scale);
    // `npm start` may build, which must wait while the journeys use the app's build.
    const logAndStarts = scale
      ? []
      : [
          ...(await loggingRows(settings)),
          ...(await startRows({ runs: settings.startRuns, withNpmStart: !appBuilt })),
        ];
    if (!hasPostgres()) {
      return [
        ...sqlite.rows,
        ...logAndStarts,
        { figure: 'PostgreSQL', value: undefined, unit: 'req/s', skipped: 'no initdb on PATH' },
      ];
    }
    const cluster = await startPostgresCluster();
    try {
      const postgres = await run('PostgreSQL', { kind: 'postgres', url: cluster.url }, false);
      // The scale run measures no lessons, so both sides are undefined there and the row is
      // dropped.
      const comparison: Row[] =
        postgres.lessons && sqlite.lessons
          ? [
              {
                figure: 'PostgreSQL lessons vs SQLite',
                value: postgres.lessons.requestsPerSecond,
                unit: 'req/s',
                baseline: { name: 'SQLite', value: sqlite.lessons.requestsPerSecond },
                ratio: 'percent',
                goal: '≥ 50 %',
              },
            ]
          : [];
      return [...sqlite.rows, ...logAndStarts, ...postgres.rows, ...comparison];
    } finally {
      // By now measureDatabase has stopped its own server, so nothing it started still uses the
      // cluster.
      cluster.stop();
    }
  } finally {
    await helloServer.stop();
  }
}

// The scale run builds the server only: its rows need no app.
if (scale) buildKelo({ appBuilt: true });
/**
 * The spreads are evaluated left to right, so the build in firstLoadRows finishes before
 * serverRows starts a server.
 */
const rows = [...(scale ? [] : await firstLoadRows()), ...(await serverRows())];
process.stdout.write(
  `\n${smoke ? 'Smoke run' : scale ? 'Scale run' : 'Bench'}: load at ${settings.load.connections} connections for ` +
    `${settings.load.seconds} s per request\n\n${formatTable(rows)}\n`,
);
const missing = missingFigures(rows);
if (missing.length > 0) {
  say(`No figure for: ${missing.map((row) => row.figure.trim()).join(', ')}`);
  // Setting exitCode instead of calling process.exit lets pending output drain first.
  process.exitCode = 1;
}
