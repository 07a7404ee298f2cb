/*
 * Builds the server, runs the bundle as a child process and sends it SIGTERM while a request is
 * only partly sent. The request must still be answered, the process must exit with code 0 and the
 * SQLite file must hold the change. The server's log sets the pace: the signal goes out once the
 * request's arrival is logged, and the rest of the body once the shutdown is. The suite is skipped
 * when KELO_TEST_PG_URL is set, as its last checks read a SQLite file.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { killChildServers, serverDir, startChildServer } from './child-server';

/**
 * Blocks until the command ends. Any status but 0 throws with the command's stderr, and so does a
 * command ended by a signal, whose status is null.
 */
const run = (command: string, args: string[], env: NodeJS.ProcessEnv) => {
  const result = spawnSync(command, args, { cwd: serverDir, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
};

// The built bundle is what a deployment runs, so this is the test that builds and starts it.
describe.skipIf(Boolean(process.env.KELO_TEST_PG_URL))('the built server on SIGTERM', () => {
  let dataDir: string;
  let env: NodeJS.ProcessEnv;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelo-shutdown-'));
    env = {
      ...process.env,
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      // For the line of the request's arrival, written at debug.
      LOG_LEVEL: 'debug',
    };
    // The environment is copied from the shell and may name another database, while the test
    // expects its data in `dataDir`.
    delete env.DATABASE_URL;
    // The build comes first because the next command already runs dist/main.js.
    run('npm', ['run', 'build'], env);
    run(
      process.execPath,
      [
        'dist/main.js',
        'admin',
        'create-user',
        '--email',
        'late@kelo.test',
        '--password',
        'late-pass-1',
        '--first-name',
        'Арман',
        '--last-name',
        'Сериков',
      ],
      env,
    );
  });
  afterAll(() => {
    killChildServers();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finishes the request in flight, closes the database and exits 0', async () => {
    const server = await startChildServer(['dist/main.js'], env);
    const signin = await fetch(`${server.url}/v1/users/signin`, {
      method: 'POST',
      body: new URLSearchParams({ login: 'late@kelo.test', password: 'late-pass-1' }),
    });
    const { auth_key: token } = (await signin.json()) as { auth_key: string };

    // A client on a kept-alive connection that is still sending its body when the signal comes.
    const body = new URLSearchParams({ setting_name: 'language', setting_value: 'kk' }).toString();
    // The socket stays open after the reply, so the server has an idle connection left to deal
    // with before it can exit.
    const agent = new Agent({ keepAlive: true });
    const reply = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request(
        `${server.url}/v1/users/settings`,
        {
          method: 'POST',
          agent,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // Sends "setting_na", 10 of the 38 bytes that content-length announces, so the server goes
      // on waiting for the rest.
      req.write(body.slice(0, 10));
      void server
        .waitFor('"url":"/v1/users/settings"')
        .then(() => {
          // The rest of the body is held back until the shutdown is logged, which proves the
          // request was unfinished when the shutdown began.
          server.process.kill('SIGTERM');
          return server.waitFor('shutting down');
        })
        .then(() => req.end(body.slice(10)));
    });

    const answered = await reply;
    expect(answered.status, answered.text).toBe(200);
    expect(JSON.parse(answered.text)).toMatchObject({
      setting_name: 'language',
      setting_value: 'kk',
    });
    // A process ended by the signal itself would show code null and signal SIGTERM; code 0 means
    // it exited on its own.
    expect(await server.exited).toEqual({ code: 0, signal: null });
    // Left until the exit has been seen, so that the client closing its socket cannot be what let
    // the server finish.
    agent.destroy();

    // A cleanly closed SQLite database has folded its write-ahead log back into the file.
    const file = join(dataDir, 'kelo.sqlite');
    expect(existsSync(`${file}-wal`)).toBe(false);
    // Opened only after the look for the -wal file, since opening a database can create one.
    const db = new SQLite(file, { readonly: true });
    try {
      expect(
        db.prepare("SELECT setting_value FROM user_settings WHERE setting_name = 'language'").get(),
      ).toEqual({ setting_value: 'kk' });
    } finally {
      db.close();
    }
  });
});
