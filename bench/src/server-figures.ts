import { startKelo, type Database, type KeloServer } from './kelo-server.ts';
import { load, loadWithNewcomers, type FormPosts, type LoadFigures } from './load.ts';
import { rssMiB } from './memory.ts';
import { pageRows } from './page-figures.ts';
import {
  answerPosts,
  MEASURED_POLL,
  MEASURED_THEME,
  newAnswerPosts,
  signedInPupil,
} from './pupil.ts';
import type { BenchSettings } from './settings.ts';
import type { Row } from './table.ts';

interface Endpoint {
  name: string;
  /** The path, or how to find it on the running server with the pupil's token. */
  path: string | ((server: KeloServer, token: string) => Promise<string>);
  /** Form posts instead of GETs, made once the server is up. */
  posts?: (server: KeloServer, settings: BenchSettings) => Promise<FormPosts>;
  /** Set against this endpoint, measured before it, instead of against hello. */
  against?: string;
  /** The first replies to new connections opened under load, against hello's (docs/bench.md). */
  newcomers?: boolean;
  /** Measured by the scale run too (`--scale`). */
  atScale?: boolean;
}

const RATING_PAGE = 20;

async function getJson(server: KeloServer, token: string, path: string) {
  const response = await fetch(`${server.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return { json: (await response.json()) as unknown, headers: response.headers };
}

/** The last page of the unfiltered rating, as its total header says. */
async function deepestRatingPage(server: KeloServer, token: string): Promise<string> {
  const { headers } = await getJson(server, token, `/v1/games/rating?per-page=${RATING_PAGE}`);
  const total = Number(headers.get('x-pagination-total-count'));
  return `/v1/games/rating?page=${Math.ceil(total / RATING_PAGE)}&per-page=${RATING_PAGE}`;
}

/**
 * The first page of the rating filtered by the first entries of the lessons and the classes
 * directories (a lesson's class: every filter the request takes), which must have pupils.
 */
async function filteredRatingPage(server: KeloServer, token: string): Promise<string> {
  const first = async (directory: string) => {
    const { json } = await getJson(server, token, `/v1/dictionaries/directory/${directory}`);
    return (json as Array<{ id: number }>)[0]!.id;
  };
  const path =
    `/v1/games/rating?page=1&per-page=${RATING_PAGE}` +
    `&lesson_id=${await first('lessons')}&class_id=${await first('classes')}`;
  const { headers } = await getJson(server, token, path);
  if (Number(headers.get('x-pagination-total-count')) === 0) {
    throw new Error(`${path}: nobody in the filtered rating`);
  }
  return path;
}

/** The requests measured under load, each with the signed-in pupil's token. */
const ENDPOINTS: readonly Endpoint[] = [
  { name: 'lessons', path: '/v1/games/lessons' },
  { name: 'theme details', path: `/v1/games/theme/${MEASURED_THEME}` },
  { name: 'profile', path: '/v1/users/profile' },
  // Before the answers below add points, so that every page reads the same rating.
  {
    name: 'rating first page',
    path: `/v1/games/rating?page=1&per-page=${RATING_PAGE}`,
    atScale: true,
  },
  {
    name: 'rating first page',
    path: `/v1/games/rating?page=1&per-page=${RATING_PAGE}`,
    newcomers: true,
  },
  {
    name: 'rating deepest page',
    path: deepestRatingPage,
    against: 'rating first page',
    atScale: true,
  },
  {
    name: 'rating filtered page',
    path: filteredRatingPage,
    against: 'rating first page',
    atScale: true,
  },
  // Every answer of a whole poll in turn: the games it completes record results as well.
  {
    name: 'answer record',
    path: '/v1/games/answer/poll',
    posts: (server) => answerPosts(server, MEASURED_POLL),
  },
  // Fresh pupils, one play each: every answer is new and most put a pupil in the rating.
  {
    name: 'new answers',
    path: '/v1/games/answer/poll',
    posts: (server, settings) => newAnswerPosts(server, MEASURED_POLL, settings.newPlayers),
    atScale: true,
  },
];

export interface DatabaseFigures {
  readonly rows: Row[];
  /** The lessons endpoint, for comparing the databases; not measured by the scale run. */
  readonly lessons: LoadFigures | undefined;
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
  'rating filtered page': { throughput: '≥ 90 %', p99: '≤ 1.1×' },
  'new answers': { throughput: '≥ 15 % SQLite, ≥ 8 % PostgreSQL', p99: '≤ 10×' },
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
    const endpoints = run.settings.scaleOnly ? ENDPOINTS.filter((e) => e.atScale) : ENDPOINTS;
    for (const endpoint of endpoints) {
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
      const figures = await load(
        url,
        headers,
        run.settings.load,
        await endpoint.posts?.(server, run.settings),
      );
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
    return { rows, lessons };
  } finally {
    await server.stop();
  }
}
