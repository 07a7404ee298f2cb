/*
 * Runs the entry point src/main.ts in child processes and checks their output and exit status. The
 * tests share one temporary data directory, so what an earlier command stored is still there for a
 * later one. Commands that end by themselves go through the synchronous cli helper, while serve
 * keeps running and is spawned, watched and stopped by its test.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(serverDir, '../node_modules/.bin/tsx');

// The commands work on the SQLite file under DATA_DIR; the PostgreSQL run has no file of its own.
describe.skipIf(Boolean(process.env.KELO_TEST_PG_URL))('the command line', () => {
  let dataDir: string;
  let env: NodeJS.ProcessEnv;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelo-cli-'));
    // The settings after the spread override those of the calling shell. APP_DIR names a directory
    // that is not created here.
    env = {
      ...process.env,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      APP_DIR: join(dataDir, 'no-app'),
    };
    // The spread also copies a DATABASE_URL set in the shell, which could point the commands at a
    // database other than the file under DATA_DIR.
    delete env.DATABASE_URL;
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  const cli = (...args: string[]) =>
    spawnSync(tsx, ['src/main.ts', ...args], { cwd: serverDir, env, encoding: 'utf8' });

  it('migrates, seeds, creates a user and serves it', async () => {
    expect(cli('migrate').stdout).toContain('0001_accounts');
    expect(cli('seed').stdout).toContain('Seeded: reference data');
    const created = cli(
      'admin',
      'create-user',
      '--email',
      'Admin.Teacher@kelo.test',
      '--password',
      'teacher-pass',
      '--first-name',
      'Гульнар',
      '--last-name',
      'Ахметова',
    );
    expect(created.status).toBe(0);
    // The address was typed with capitals and is printed in lower case. The sign-in below uses the
    // lower-case form.
    expect(created.stdout).toContain('admin.teacher@kelo.test');

    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    const server = spawn(tsx, ['src/main.ts', 'serve', '--seed'], {
      cwd: serverDir,
      env: { ...env, PORT: '0' },
    });
    try {
      // Output can arrive in pieces, so it is collected and searched as a whole. An early exit
      // rejects with the text so far instead of leaving the test to wait for its timeout.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        server.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /Kelo is running at (http:\/\/\S+)/.exec(out);
          if (match?.[1]) resolve(match[1]);
        });
        server.once('exit', (code) => reject(new Error(`serve exited with ${code}: ${out}`)));
      });
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const form = new FormData();
      form.append('login', 'admin.teacher@kelo.test');
      form.append('password', 'teacher-pass');
      const signin = await fetch(`${url}/v1/users/signin`, { method: 'POST', body: form });
      expect(signin.status).toBe(200);
    } finally {
      // Runs after a failed check too, otherwise the server process would outlive the test.
      server.kill('SIGTERM');
    }
  });

  it('lists, answers and notifies through the admin subcommands', () => {
    const created = cli(
      ...['admin', 'create-user', '--email', 'pupil.cli@kelo.test', '--password', 'pupil-pass'],
      ...['--first-name', 'Арман', '--last-name', 'Касымов'],
    );
    const userId = /Created account (\d+)/.exec(created.stdout)?.[1] ?? '';
    expect(cli('admin', 'tickets').stdout).toBe('No open tickets.\n');
    const notify = cli(
      ...['admin', 'notify', '--user', userId, '--text-ru', 'Привет', '--text-kk', 'Сәлем'],
    );
    expect([notify.status, notify.stdout]).toEqual([0, 'Sent the notification to 1 pupil.\n']);
    const unknown = cli('admin', 'answer', '--ticket', '987654', '--answer', 'Ответ');
    expect([unknown.status, unknown.stderr]).toEqual([1, 'There is no ticket 987654\n']);
    // Status 2 stands for a command that does not exist, status 1 above for a known one that could
    // not do its work.
    expect(cli('admin', 'frobnicate').status).toBe(2);
  });

  it('refuses an unknown command and a bad configuration', () => {
    expect(cli('frobnicate').status).toBe(2);
    // Calls spawnSync directly because cli has a fixed environment. The test routes are refused in
    // production, and the error names the setting.
    const bad = spawnSync(tsx, ['src/main.ts', 'migrate'], {
      cwd: serverDir,
      env: { ...env, KELO_TEST_ROUTES: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
    });
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('KELO_TEST_ROUTES');
  });
});
