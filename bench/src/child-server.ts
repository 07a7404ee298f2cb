import { spawn } from 'node:child_process';

/** A server running in a process of its own, reached at `url`. */
export interface ChildServer {
  readonly url: string;
  readonly pid: number;
  /** Bytes the child has written to its standard output since it started listening. */
  outputBytes(): number;
  stop(): Promise<void>;
}

export interface ChildOptions {
  readonly cwd: string;
  readonly env?: NodeJS.ProcessEnv;
  /** A line of the child's output that says it listens; its first group is the address. */
  readonly ready: RegExp;
}

/** A server that takes longer than this to start is taken as broken. */
const START_LIMIT_MS = 60_000;

/** Starts `node <args>` and resolves once the child prints its address. */
export function startChild(args: string[], options: ChildOptions): Promise<ChildServer> {
  const child = spawn(process.execPath, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let written = 0;
  let stopping = false;
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      stopping = true;
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(limit);
      void stop().then(() => reject(new Error(`${args.join(' ')}: ${why}\n${output}`)));
    };
    const limit = setTimeout(() => fail('did not start in time'), START_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = options.ready.exec(output)?.[1];
      if (address === undefined || child.pid === undefined) return;
      clearTimeout(limit);
      child.stdout.removeAllListeners('data');
      child.stdout.on('data', (chunk: Buffer) => (written += chunk.length));
      child.removeAllListeners('exit');
      // A server that dies under load would only show as failed requests without this.
      child.once('exit', (code, signal) => {
        if (!stopping)
          process.stderr.write(`${args.join(' ')} exited (${code ?? signal}):\n${output}\n`);
      });
      resolve({ url: address, pid: child.pid, outputBytes: () => written, stop });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}
