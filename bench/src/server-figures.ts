import { startKelo, type Database, type KeloServer } from './kelo-server.ts';
import { load, loadWithNewcomers, type FormPosts, type LoadFigures } from './load.ts';
import { rssMiB } from './memory.ts';
import { pageRows } from './page-figures.ts';
import { answerPosts, MEASURED_POLL, MEASURED_THEME, signedInPupil } from './pupil.ts';
import type { BenchSettings } from './settings.ts';
import type { Row } from './table.ts';

interface Endpoint {
  name: string;
  /** The path, or how to find it on the running server with the pupil's token. */
  path: string | ((server: KeloServer, token: string) => Promise<string>);
  /** Form posts instead of GETs, made once the server is up. */
  posts?: (server: KeloServer) => Promise<FormPosts>;
  /** Set against this endpoint, measured before it, instead of against hello. */
  against?: string;
  /** The first replies to new connections opened under load, against hello's (docs/bench.md). */
  newcomers?: boolean;
}

const RATING_PAGE = 20;

/** The last page of the unfiltered rating, as its total header says. */
async function deepestRatingPage(server: KeloServer, token: string): Promise<string> {
  const response = await fetch(`${server.url}/v1/games/rating?per-page=${RATING_PAGE}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET rating: ${response.status}`);
  const total = Number(response.headers.get('x-pagination-total-count'));
  return `/v1/games/rating?page=${Math.ceil(total / RATING_PAGE)}&per-page=${RATING_PAGE}`;
}

/** The requests measured under load, each with the signed-in pupil's token. */
const ENDPOINTS: readonly Endpoint[] = [
  { name: 'lessons', path: '/v1/games/lessons' },
  { name: 'theme details', path: `/v1/games/theme/${MEASURED_THEME}` },
  { name: 'profile', path: '/v1/users/profile' },
  // Before the answers below add points, so that both pages read the same rating.
  { name: 'rating first page', path: `/v1/games/rating?page=1&per-page=${RATING_PAGE}` },
  {
    name: 'rating first page',
    path: `/v1/games/rating?page=1&per-page=${RATING_PAGE}`,
    newcomers: true,
  },
  { name: 'rating deepest page', path: deepestRatingPage, against: 'rating first page' },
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
  /** Hello's first replies to new connections under the same load. */
  readonly helloNewcomersP99Ms: number;
  readonly settings: BenchSettings;
  /** Whether the app's screens are audited on this server too (before the load). */
  readonly withScreens: boolean;
}

const GOALS: Record<string, { throughput: string; p99: string }> = {
  lessons: { throughput: '≥ 20 % (aim 40 %)', p99: '≤ 3×' },
  // A write in a transaction: against its own earlier runs, not against the reads.
  'answer record': { throughput: '—', p99: '≤ 3×' },
  // Against the first page: a deep page should cost about what the first does.
  'rating deepest page': { throughput: '≥ 80 %', p99: '≤ 1.5×' },
};
const DEFAULT_GOALS = { throughput: '≥ 20 %', p99: '≤ 3×' };

function loadRows(
  label: string,
  name: string,
  figures: LoadFigures,
  baseline: { name: string; figures: LoadFigures },
): Row[] {
  const goals = GOALS[name] ?? DEFAULT_GOALS;
  return [
    {
      figure: `${label} ${name}: throughput`,
      value: figures.requestsPerSecond,
      unit: 'req/s',
      baseline: { name: baseline.name, value: baseline.figures.requestsPerSecond },
      ratio: 'percent',
      goal: goals.throughput,
    },
    {
      figure: `  p99 latency`,
      value: figures.p99Ms,
      unit: 'ms',
      baseline: { name: baseline.name, value: baseline.figures.p99Ms },
      ratio: 'times',
      goal: goals.p99,
    },
  ];
}

function newcomersRow(run: DatabaseRun, name: string, p99Ms: number): Row {
  const { connections } = run.settings.newcomers;
  return {
    figure: `${run.label} ${name}: first replies to ${connections} new connections under load, p99`,
    value: p99Ms,
    unit: 'ms',
    baseline: { name: 'hello', value: run.helloNewcomersP99Ms },
    ratio: 'times',
    goal: '≤ 10×',
  };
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
    process.stderr.write(`Writing ${run.settings.ratedPupils} rated pupils on ${run.label}\n`);
    await server.addRatedPupils(run.settings.ratedPupils);
    const measured = new Map<string, LoadFigures>();
    for (const endpoint of ENDPOINTS) {
      process.stderr.write(
        `Load: ${endpoint.name}${endpoint.newcomers ? ' (new connections)' : ''} on ${run.label}\n`,
      );
      const path =
        typeof endpoint.path === 'string' ? endpoint.path : await endpoint.path(server, token);
      const url = `${server.url}${path}`;
      const headers = { authorization: `Bearer ${token}` };
      if (endpoint.newcomers) {
        const { firstReplyP99Ms } = await loadWithNewcomers(url, headers, run.settings.newcomers);
        rows.push(newcomersRow(run, endpoint.name, firstReplyP99Ms));
        continue;
      }
      const figures = await load(url, headers, run.settings.load, await endpoint.posts?.(server));
      measured.set(endpoint.name, figures);
      const against = endpoint.against;
      const baseline = against
        ? { name: against, figures: measured.get(against)! }
        : { name: 'hello', figures: run.hello };
      rows.push(...loadRows(run.label, endpoint.name, figures, baseline));
    }
    const lessons = measured.get('lessons');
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
