import { startKelo, type Database, type KeloServer } from './kelo-server.ts';
import { load, type FormPosts, type LoadFigures } from './load.ts';
import { rssMiB } from './memory.ts';
import { pageRows } from './page-figures.ts';
import { answerPosts, MEASURED_POLL, MEASURED_THEME, signedInPupil } from './pupil.ts';
import type { BenchSettings } from './settings.ts';
import type { Row } from './table.ts';

interface Endpoint {
  name: string;
  path: string;
  /** Form posts instead of GETs, made once the server is up. */
  posts?: (server: KeloServer) => Promise<FormPosts>;
}

/**
 * The requests measured under load, each with the signed-in pupil's token. The rating's first
 * and deepest page join this list once the server has them.
 */
const ENDPOINTS: readonly Endpoint[] = [
  { name: 'lessons', path: '/v1/games/lessons' },
  { name: 'theme details', path: `/v1/games/theme/${MEASURED_THEME}` },
  { name: 'profile', path: '/v1/users/profile' },
  // Every answer of a whole poll in turn: the games it completes record results as well.
  {
    name: 'answer record',
    path: '/v1/games/answer/poll',
    posts: (server) => answerPosts(server, MEASURED_POLL),
  },
];

export interface DatabaseFigures {
  readonly rows: Row[];
  /** The lessons endpoint, for comparing the databases. */
  readonly lessons: LoadFigures;
}

export interface DatabaseRun {
  readonly label: string;
  readonly database: Database;
  readonly hello: LoadFigures;
  readonly settings: BenchSettings;
  /** Whether the app's screens are audited on this server too (before the load). */
  readonly withScreens: boolean;
}

const GOALS: Record<string, string> = {
  lessons: '≥ 20 % (aim 40 %)',
  // A write in a transaction: against its own earlier runs, not against the reads.
  'answer record': '—',
};

function loadRows(label: string, name: string, figures: LoadFigures, hello: LoadFigures): Row[] {
  return [
    {
      figure: `${label} ${name}: throughput`,
      value: figures.requestsPerSecond,
      unit: 'req/s',
      baseline: { name: 'hello', value: hello.requestsPerSecond },
      ratio: 'percent',
      goal: GOALS[name] ?? '≥ 20 %',
    },
    {
      figure: `  p99 latency`,
      value: figures.p99Ms,
      unit: 'ms',
      baseline: { name: 'hello', value: hello.p99Ms },
      ratio: 'times',
      goal: '≤ 3×',
    },
  ];
}

/** The built server on a fresh database: its screens, its endpoints under load and its memory. */
export async function measureDatabase(run: DatabaseRun): Promise<DatabaseFigures> {
  const server = await startKelo(run.database);
  try {
    const token = await signedInPupil(server);
    const rssBefore = rssMiB(server.pid);
    const screens = [
      { name: 'language screen', url: `${server.url}/` },
      { name: 'main page (signed in)', url: `${server.url}/`, token },
    ];
    const rows = run.withScreens ? await pageRows(screens, run.settings) : [];
    let lessons: LoadFigures | undefined;
    for (const endpoint of ENDPOINTS) {
      process.stderr.write(`Load: ${endpoint.name} on ${run.label}\n`);
      const figures = await load(
        `${server.url}${endpoint.path}`,
        { authorization: `Bearer ${token}` },
        run.settings.load,
        await endpoint.posts?.(server),
      );
      if (endpoint.name === 'lessons') lessons = figures;
      rows.push(...loadRows(run.label, endpoint.name, figures, run.hello));
    }
    const rssAfter = rssMiB(server.pid);
    rows.push(
      { figure: `${run.label} server RSS before the load`, value: rssBefore, unit: 'MiB' },
      {
        figure: `${run.label} server RSS after the load`,
        value: rssAfter,
        unit: 'MiB',
        baseline: { name: 'before', value: rssBefore },
        ratio: 'times',
      },
    );
    if (!lessons) throw new Error('The lessons endpoint was not measured');
    return { rows, lessons };
  } finally {
    await server.stop();
  }
}
