import { startKelo } from './kelo-server.ts';
import { load, type LoadFigures } from './load.ts';
import { signedInPupil } from './pupil.ts';
import type { BenchSettings } from './settings.ts';
import type { Row } from './table.ts';

/** Requests whose throughput shows what the log costs: a signed-in read and a heavier one. */
const LOGGED = [
  { name: 'profile', path: '/v1/users/profile' },
  { name: 'rating first page', path: '/v1/games/rating?page=1&per-page=20' },
] as const;

const LEVELS = ['warn', 'info'] as const;

interface LevelRun {
  readonly figures: LoadFigures[];
  /** What the server wrote to its output during the loads. */
  readonly logBytes: number;
}

/**
 * Both servers run side by side and each request is loaded on one and then the other, so a
 * machine that gets busier meanwhile weighs on both alike.
 */
async function atLevels(
  settings: BenchSettings,
): Promise<Record<(typeof LEVELS)[number], LevelRun>> {
  const servers = await Promise.all(LEVELS.map((level) => startKelo({ kind: 'sqlite' }, level)));
  try {
    const tokens = await Promise.all(servers.map((server) => signedInPupil(server)));
    const before = servers.map((server) => server.outputBytes());
    const figures = servers.map((): LoadFigures[] => []);
    for (const { path } of LOGGED) {
      for (const [i, server] of servers.entries()) {
        const headers = { authorization: `Bearer ${tokens[i]!}` };
        figures[i]!.push(await load(`${server.url}${path}`, headers, settings.load));
      }
    }
    const run = (i: number): LevelRun => ({
      figures: figures[i]!,
      logBytes: servers[i]!.outputBytes() - before[i]!,
    });
    return { warn: run(0), info: run(1) };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

/**
 * The server at info, the level `npm start` runs at, against the same server at warn (the
 * level of every other row): throughput of the same requests, and how much log the loads wrote.
 */
export async function loggingRows(settings: BenchSettings): Promise<Row[]> {
  process.stderr.write('Load: profile and rating at info and at warn on SQLite\n');
  const { warn, info } = await atLevels(settings);
  return [
    ...LOGGED.map(({ name }, i): Row => ({
      figure: `SQLite ${name} at info: throughput`,
      value: info.figures[i]!.requestsPerSecond,
      unit: 'req/s',
      baseline: { name: 'at warn', value: warn.figures[i]!.requestsPerSecond },
      ratio: 'times',
      goal: '≥ 0.9×',
    })),
    {
      figure: `  log written by those loads at info`,
      value: info.logBytes / 1024,
      unit: 'KiB',
      baseline: { name: 'at warn', value: warn.logBytes / 1024 },
    },
  ];
}
