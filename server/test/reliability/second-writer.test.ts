/*
 * Runs administration commands in processes of their own while a server takes profile changes from
 * several pupils, and checks that no command and no request fails. The commands go one after
 * another; the pupils send in parallel and stop once the commands have settled. Both sides work on
 * the same data, filled with the pupils and one open ticket before the server starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { childData, type ChildData } from './child-data';
import {
  fromSources,
  killChildServers,
  runCli,
  startChildServer,
  type CliRun,
} from './child-server';

/**
 * The number of pupils, and so the most profile requests in flight at one time.
 */
const writers = 8;

/** Administration commands that read, then write, in one transaction, and one that only writes. */
const commands = (ticketId: number): string[][] => [
  [
    ...['admin', 'create-user', '--email', 'teacher@kelo.test', '--password', 'teacher-pass'],
    ...['--first-name', 'Гульнар', '--last-name', 'Ахметова'],
  ],
  ['admin', 'answer', '--ticket', String(ticketId), '--answer', 'Уже работает'],
  ['admin', 'notify', '--all', '--text-ru', 'Новость', '--text-kk', 'Жаңалық'],
];

/** Each pupil changes their profile, one request at a time, until `done` settles. */
async function writeUntil(
  url: string,
  tokens: string[],
  done: Promise<unknown>,
): Promise<number[]> {
  let finished = false;
  // `finally` sets the flag on a rejection too, so the loops end even when running a command
  // throws.
  void done.finally(() => (finished = true));
  const statuses: number[] = [];
  await Promise.all(
    tokens.map(async (token) => {
      // The flag is read between requests, so a request in flight is finished and its status
      // counted. The growing `n` sends t1, t2, t3 and so on, giving each request of a pupil a new
      // value to write.
      for (let n = 1; !finished; n += 1) {
        const reply = await fetch(`${url}/v1/users/profile`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: new URLSearchParams({ teacher_name: `t${n}` }),
        });
        // Reading the body to its end frees the connection for the pupil's next request.
        await reply.arrayBuffer();
        statuses.push(reply.status);
      }
    }),
  );
  return statuses;
}

describe('a second process writing while the server takes writes', () => {
  let data: ChildData;
  let tokens: string[];
  let ticketId: number;

  beforeAll(async () => {
    data = await childData('kelo-second-writer-');
    ({ tokens, ticketId } = await data.withServices(async (services) => {
      const pupils = [];
      for (let i = 0; i < writers; i += 1) {
        pupils.push(
          await services.registration.createAccount({
            email: `writer${i}@kelo.test`,
            password: 'writer-pass',
            firstName: 'Дана',
            lastName: 'Омарова',
            active: true,
          }),
        );
      }
      // The ticket gives the `answer` command something to answer; it is the one ticket created
      // here, so the first open one is it.
      await services.tickets.create(pupils[0]!.userId, 'Урок', 'Не открывается');
      const [ticket] = await services.tickets.openTickets();
      return { tokens: pupils.map((pupil) => pupil.token), ticketId: ticket!.id };
    }));
  });
  afterAll(async () => {
    killChildServers();
    await data.remove();
  });

  it('answers every request, and every command succeeds', async () => {
    const server = await startChildServer(fromSources, data.env);
    try {
      const run = async () => {
        const runs: Array<CliRun & { command: string }> = [];
        for (const args of commands(ticketId)) {
          // The first two words, such as "admin answer", are kept with the result so that a
          // failure names its command.
          runs.push({ command: args.slice(0, 2).join(' '), ...(await runCli(args, data.env)) });
        }
        return runs;
      };
      // Not awaited yet: the commands have to be running while the pupils write, or the two sides
      // would not overlap.
      const cli = run();
      const statuses = await writeUntil(server.url, tokens, cli);
      const runs = await cli;

      // An empty list of statuses would pass the comparison below without a single request made.
      expect(statuses.length).toBeGreaterThan(0);
      // Comparing both lists at once shows failed commands and odd statuses in one message.
      expect({
        failedCommands: runs.filter((run) => run.code !== 0),
        otherThan200: statuses.filter((status) => status !== 200),
      }).toEqual({ failedCommands: [], otherThan200: [] });
    } finally {
      server.process.kill('SIGTERM');
      await server.exited;
    }
  });
});
