/*
 * Starts the server as a child process, lets twelve pupils write to it over HTTP, kills it with
 * SIGKILL under that load and starts a second one on the same data. Each writer keeps a
 * `WriterState` of what was answered and what was still in flight, and `writesFound` holds it
 * against what the second server returns. The accounts are made before the first start, and the
 * second server starts only once the first has exited.
 */
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { childData, type ChildData } from './child-data';
import { fromSources, killChildServers, startChildServer, type ChildServer } from './child-server';

const pupils = 12;
/**
 * Counted over all pupils together, so the kill comes after about 33 writes each (400 / 12).
 */
const writesBeforeKill = 400;

/** What one pupil's writer knows: the last write answered 200 and the one still unanswered. */
interface WriterState {
  token: string;
  ackedTeacher: number;
  ackedLanguage: string | null;
  /**
   * Set before the request goes out and cleared on a 200: a value left here after the kill may or
   * may not have been stored.
   */
  pendingTeacher: number | null;
  pendingLanguage: string | null;
  acked: number;
}

async function post(url: string, token: string, fields: Record<string, string>): Promise<number> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields),
  });
  // Reads the body to its end, so a server dying halfway through a reply rejects here and the
  // write stays pending.
  await reply.arrayBuffer();
  return reply.status;
}

/**
 * Each pupil writes one request at a time, taking turns between the profile (a teacher name that
 * counts up) and a setting (the language, flipping), so after a crash the stored values must be
 * the last answered write or the one in flight.
 */
async function writeUntilKilled(
  server: ChildServer,
  states: WriterState[],
  onWrite: (total: number) => void,
): Promise<void> {
  // Shared by all writers and raised by one at a time, so `onWrite` sees each total exactly once.
  // It can pass 400 when replies already sent are read after the kill.
  let total = 0;
  await Promise.all(
    states.map(async (state) => {
      for (let n = 1; ; n += 1) {
        const isProfile = n % 2 === 1;
        // Settings go out on even n: 2 gives kk, 4 gives ru, 6 gives kk, so each one changes the
        // stored value.
        const language = n % 4 === 0 ? 'ru' : 'kk';
        if (isProfile) state.pendingTeacher = n;
        else state.pendingLanguage = language;
        try {
          const status = isProfile
            ? await post(`${server.url}/v1/users/profile`, state.token, { teacher_name: `t${n}` })
            : await post(`${server.url}/v1/users/settings`, state.token, {
                setting_name: 'language',
                setting_value: language,
              });
          expect(status).toBe(200);
        } catch (err) {
          if (err instanceof TypeError) return; // The connection died with the server.
          throw err;
        }
        if (isProfile) {
          state.ackedTeacher = n;
          state.pendingTeacher = null;
        } else {
          state.ackedLanguage = language;
          state.pendingLanguage = null;
        }
        state.acked += 1;
        total += 1;
        onWrite(total);
      }
    }),
  );
}

/** How many of a pupil's answered writes the restarted server still shows. */
async function writesFound(url: string, state: WriterState): Promise<number> {
  const reply = await fetch(`${url}/v1/users/profile?expand=settings`, {
    headers: { authorization: `Bearer ${state.token}` },
  });
  expect(reply.status).toBe(200);
  const profile = (await reply.json()) as {
    teacher_name: string | null;
    settings: Array<{ setting_name: string; setting_value: string }>;
  };
  // `t7` becomes 7; a name never written is null and becomes 0, the starting value of
  // `ackedTeacher`.
  const teacher = Number(profile.teacher_name?.slice(1) ?? 0);
  const language =
    profile.settings.find((s) => s.setting_name === 'language')?.setting_value ?? null;
  // With 33 answered and 35 in flight, both 33 and 35 pass, while 31 means an answered write was
  // lost.
  expect([state.ackedTeacher, state.pendingTeacher]).toContain(teacher);
  expect([state.ackedLanguage, state.pendingLanguage]).toContain(language);
  // Writes overwrite each other, so a value at or past the last answered one holds them all.
  return teacher >= state.ackedTeacher ? state.acked : 0;
}

describe('a server killed under write load', () => {
  let data: ChildData;
  const pgUrl = process.env.KELO_TEST_PG_URL;

  beforeAll(async () => {
    data = await childData('kelo-crash-');
  });
  afterAll(async () => {
    killChildServers();
    await data.remove();
  });

  it('keeps every answered write, in a sound database', async () => {
    const emails: string[] = [];
    await data.withServices(async (services) => {
      for (let i = 0; i < pupils; i += 1) {
        const email = `writer${i}@kelo.test`;
        await services.registration.createAccount({
          email,
          password: 'writer-pass',
          firstName: 'Дана',
          lastName: 'Омарова',
          active: true,
        });
        emails.push(email);
      }
    });

    const first = await startChildServer(fromSources, data.env);
    const states: WriterState[] = [];
    for (const email of emails) {
      const signin = await fetch(`${first.url}/v1/users/signin`, {
        method: 'POST',
        body: new URLSearchParams({ login: email, password: 'writer-pass' }),
      });
      const { auth_key: token } = (await signin.json()) as { auth_key: string };
      // The token is used again after the restart, so the sign-in has to outlive the first process
      // too.
      states.push({
        token,
        ackedTeacher: 0,
        ackedLanguage: null,
        pendingTeacher: null,
        pendingLanguage: null,
        acked: 0,
      });
    }
    await writeUntilKilled(first, states, (total) => {
      if (total === writesBeforeKill) first.process.kill('SIGKILL');
    });
    // Proves the server died of the kill and not of an error of its own, and that it is gone
    // before the next one opens the data.
    expect(await first.exited).toEqual({ code: null, signal: 'SIGKILL' });

    const second = await startChildServer(fromSources, data.env);
    try {
      if (!pgUrl) {
        const file = new SQLite(join(data.dir, 'kelo.sqlite'), { readonly: true });
        try {
          expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
        } finally {
          file.close();
        }
      }
      const acknowledged = states.reduce((sum, s) => sum + s.acked, 0);
      let found = 0;
      for (const state of states) found += await writesFound(second.url, state);
      process.stdout.write(
        `[crash] ${pgUrl ? 'postgres' : 'sqlite'}: ${acknowledged} writes acknowledged, ${found} found after the restart\n`,
      );
      expect(found).toBe(acknowledged);
    } finally {
      // Waits for the exit, so that `afterAll` does not remove the folder under a running server.
      second.process.kill('SIGTERM');
      await second.exited;
    }
  });
});
