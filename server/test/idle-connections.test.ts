import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { logCapture } from './support/log-capture';

// Only PostgreSQL keeps a pool of connections that the database can end behind the server's back.
describe.runIf(Boolean(process.env.KELO_TEST_PG_URL))(
  'pooled connections ended by the database',
  () => {
    const log = logCapture();
    let server: Harness;
    beforeAll(async () => {
      server = await startHarness({ logDestination: log.destination, env: { LOG_LEVEL: 'warn' } });
    });
    afterAll(() => server.close());

    it('are dropped with a warning, and the next request is served', async () => {
      const { token } = await server.account();
      // Fill the pool with several idle connections.
      await Promise.all(
        Array.from({ length: 6 }, () => server.get('/v1/users/profile', { token })),
      );

      const { db } = server.app.kelo;
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
              where datname = current_database() and pid <> pg_backend_pid()`.execute(db);
      await expect
        .poll(() => log.entries().some((e) => e.msg === 'an idle database connection failed'))
        .toBe(true);

      expect((await server.get('/v1/users/profile', { token })).status).toBe(200);
    });

    it('fail the transaction that held one, and the server goes on', async () => {
      const { token } = await server.account();
      const { db } = server.app.kelo;
      let inside!: (pid: number) => void;
      const taken = new Promise<number>((resolve) => (inside = resolve));
      let goOn!: () => void;
      const ended = new Promise<void>((resolve) => (goOn = resolve));
      const held = db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
        inside(rows[0]!.pid);
        await ended;
        await sql`select 1`.execute(trx);
      });
      const pid = await taken;
      await sql`select pg_terminate_backend(${pid})`.execute(db);
      // The database has ended it, and its message has had time to reach the socket.
      await expect
        .poll(async () => {
          const { rows } = await sql<{ n: number }>`select count(*)::int as n
            from pg_stat_activity where pid = ${pid}`.execute(db);
          return rows[0]!.n;
        })
        .toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      goOn();
      await expect(held).rejects.toThrow();
      expect((await server.get('/v1/users/profile', { token })).status).toBe(200);
    });
  },
);
