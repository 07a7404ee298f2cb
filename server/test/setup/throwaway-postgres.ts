/*
 * Creates and starts a PostgreSQL cluster and returns its address with a function that ends it.
 * Data, socket and server log share one temporary directory, so removing that directory removes
 * them all. Under root the directory must change owner before initdb runs, because every
 * PostgreSQL command is then run as another user.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the probe
 * has closed, so PostgreSQL can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// PostgreSQL refuses to run as root, so under root the cluster belongs to the postgres user.
const asRoot = process.getuid?.() === 0;

function run(command: string, args: string[]): void {
  // Under root, "initdb -D x" becomes "runuser -u postgres -- initdb -D x"; the "--" keeps runuser
  // from reading the command's options as its own.
  const [file, argv] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${command} failed: ${result.stderr || result.stdout || result.error?.message}`,
    );
  }
}

export interface PostgresCluster {
  readonly url: string;
  /** Stops the server and deletes its files. */
  readonly stop: () => void;
}

/** Starts a throw-away PostgreSQL cluster on a free loopback port (initdb and pg_ctl on PATH). */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const root = mkdtempSync(join(tmpdir(), 'kelo-pg-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    // mkdtemp makes a directory that only its owner may enter, so the postgres user would be
    // locked out of one owned by root.
    chownSync(root, uid, gid);
  }
  const data = join(root, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
  // The -k option keeps the Unix socket out of the system's default directory, which this user may
  // not be able to write to. Without fsync a crash could lose data, which does not matter for
  // files that get deleted.
  const serverOptions = `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=400`;
  // With -w the command returns once the server is ready, so the address can be used straight
  // away.
  run('pg_ctl', ['-D', data, '-l', join(root, 'server.log'), '-o', serverOptions, '-w', 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        // Immediate mode skips the final checkpoint, as the data is about to go; the files are
        // removed even if stopping fails.
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
