import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { benchDir, repoDir, serverDir } from './repo.ts';
import type { Row } from './table.ts';

interface Started {
  /** The line of output that gives the address; its first group is the address. */
  readonly ready: RegExp;
  readonly command: string;
  readonly args: string[];
  readonly cwd: string;
  readonly env: NodeJS.ProcessEnv;
}

const START_LIMIT_MS = 60_000;

/**
 * Milliseconds from spawning the command to its first 200 reply at the address it prints. The
 * command runs in a process group of its own, stopped whole with SIGTERM afterwards (npm does
 * not pass the signal on to the server it started).
 */
async function startToFirst200(start: Started): Promise<number> {
  const began = performance.now();
  const child = spawn(start.command, start.args, {
    cwd: start.cwd,
    env: start.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  try {
    const address = await new Promise<string>((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('did not start in time')), START_LIMIT_MS);
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = start.ready.exec(output)?.[1];
        if (found === undefined) return;
        clearTimeout(limit);
        resolve(found);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    for (;;) {
      const status = await fetch(`${address}/`).then(
        (reply) => reply.status,
        () => 0,
      );
      if (status === 200) return performance.now() - began;
    }
  } catch (err) {
    throw new Error(`${start.command} ${start.args.join(' ')}: ${String(err)}\n${output}`);
  } finally {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The hello server as plain JavaScript, as the server's bundle is, so neither pays a loader. */
function helloBundle(): string {
  const outfile = join(benchDir, 'dist/hello.mjs');
  buildSync({
    entryPoints: [join(import.meta.dirname, 'hello.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}

export interface StartSettings {
  /** Starts of each kind, taken in turn; the median of each is reported. */
  readonly runs: number;
  /** Whether `npm start` may build: not while something else uses the app's build. */
  readonly withNpmStart: boolean;
}

/**
 * How long the built server takes from its command to its first reply, against the hello
 * server, and `npm start` on a current build against the server's own command; on a data folder
 * seeded beforehand, as every start but the first finds it.
 */
export async function startRows(settings: StartSettings): Promise<Row[]> {
  process.stderr.write('Starts: hello, the server and `npm start`, in turn\n');
  const dataDir = mkdtempSync(join(tmpdir(), 'kelo-bench-start-'));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
  };
  try {
    const seeded = spawnSync(process.execPath, ['dist/main.js', 'seed'], { cwd: serverDir, env });
    if (seeded.status !== 0) throw new Error(`seed: ${seeded.stderr.toString()}`);
    const kinds = {
      hello: {
        command: process.execPath,
        args: [helloBundle()],
        cwd: benchDir,
        ready: /hello listening at (\S+)/,
      },
      server: {
        command: process.execPath,
        args: ['--enable-source-maps', 'dist/main.js', 'serve', '--seed'],
        cwd: serverDir,
        ready: /Kelo is running at (\S+)/,
      },
      npmStart: {
        command: 'npm',
        args: ['start'],
        cwd: repoDir,
        ready: /Kelo is running at (\S+)/,
      },
    };
    const measured = settings.withNpmStart
      ? (['hello', 'server', 'npmStart'] as const)
      : (['hello', 'server'] as const);
    // Unrecorded: the first `npm start` builds when the stamp of the last build is not current.
    if (settings.withNpmStart) await startToFirst200({ ...kinds.npmStart, env });
    const times = { hello: [] as number[], server: [] as number[], npmStart: [] as number[] };
    for (let run = 0; run < settings.runs; run += 1) {
      for (const kind of measured) times[kind].push(await startToFirst200({ ...kinds[kind], env }));
    }
    const server = median(times.server);
    return [
      {
        figure: 'Server start to first 200 (node dist/main.js serve --seed)',
        value: server,
        unit: 'ms',
        baseline: { name: 'hello', value: median(times.hello) },
        ratio: 'times',
        goal: '≤ 3×',
      },
      settings.withNpmStart
        ? {
            figure: '`npm start` on a current build, to first 200',
            value: median(times.npmStart),
            unit: 'ms',
            baseline: { name: 'server start', value: server },
            ratio: 'times',
            goal: '≤ 1.3×',
          }
        : {
            figure: '`npm start` on a current build, to first 200',
            value: undefined,
            unit: 'ms',
            skipped: 'the app build is in use by the journeys',
          },
    ];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
