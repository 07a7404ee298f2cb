import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/** What runs `main` from the TypeScript sources. */
export const fromSources = ['--import', 'tsx', 'src/main.ts'];

const running = new Set<ChildProcessWithoutNullStreams>();

/** Kills the child servers still running, so that a failed test leaves no process behind. */
export function killChildServers(): void {
  for (const child of running) child.kill('SIGKILL');
}

export interface ChildServer {
  url: string;
  process: ChildProcessWithoutNullStreams;
  /** Everything the process wrote to standard output so far. */
  output: () => string;
  /** Resolves once a line of the output contains `text`. */
  waitFor: (text: string) => Promise<void>;
  /** The exit code (null when killed by a signal) and the signal. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Starts `serve` as its own process on a free port and resolves once it listens. `command` is
 * what runs `main` (the built bundle or the TypeScript sources through tsx).
 */
export function startChildServer(command: string[], env: NodeJS.ProcessEnv): Promise<ChildServer> {
  const child = spawn(process.execPath, [...command, 'serve'], {
    cwd: serverDir,
    env: { ...env, PORT: '0', HOST: '127.0.0.1' },
  });
  running.add(child);
  let out = '';
  const waiters: Array<{ text: string; resolve: () => void }> = [];
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    }),
  );
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    for (const waiter of waiters.filter((w) => out.includes(w.text))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  });
  const waitFor = (text: string) =>
    out.includes(text)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiters.push({ text, resolve }));
  return new Promise((resolve, reject) => {
    void exited.then(({ code }) => reject(new Error(`serve exited with ${code}: ${out}`)));
    void waitFor('Kelo is running at ').then(() => {
      const url = /Kelo is running at (http:\/\/\S+)/.exec(out)?.[1] ?? '';
      resolve({ url, process: child, output: () => out, waitFor, exited });
    });
  });
}

export interface CliRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a command of the CLI from the sources in a process of its own; unlike a synchronous spawn
 * it leaves the test's own requests running meanwhile.
 */
export function runCli(args: string[], env: NodeJS.ProcessEnv): Promise<CliRun> {
  const child = spawn(process.execPath, [...fromSources, ...args], {
    cwd: serverDir,
    env,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}
