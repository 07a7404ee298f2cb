/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Config, DatabaseConfig } from '../src/config';
import { nowSeconds } from '../src/lib/time';
import { listSubscriptionIdsOfUser } from '../src/push/subscriptions.repository';
import { freshDatabase } from '../src/testing';
import { runAdmin } from './support/admin-run';
import { startHarness, type Harness } from './support/harness';
import { logCapture } from './support/log-capture';
import { startPushPeer, type PeerAnswer, type PushPeer } from './support/push-peer';

/**
 * In seconds, the unit `nowSeconds` and `drain` work with; `pollMs` below needs the extra factor
 * of 1000.
 */
const hour = 60 * 60;

/** The provider's settings pointed at the peer; the queue is drained by the tests only. */
function withProvider(peer: PushPeer, database?: DatabaseConfig) {
  // The address ends with a slash on purpose: the peer must still see the path `/notifications`,
  // without a doubled slash.
  return {
    env: {
      ONESIGNAL_APP_ID: 'app-123',
      ONESIGNAL_REST_API_KEY: 'rest-key-456',
      PUSH_API_URL: `${peer.url}/`,
    },
    // A poll interval of one day keeps the server's own timer from sending before a test calls
    // `drain`. When no database is passed, the spread adds nothing and the harness keeps its own.
    configure: (config: Config): Config => ({
      ...config,
      ...(database && { database }),
      push: { ...config.push, pollMs: 24 * hour * 1000 },
    }),
  };
}

/** A pupil with devices, who writes a ticket that the school then answers with the command. */
async function answeredTicket(h: Harness, devices: string[]) {
  const pupil = await h.account();
  for (const device of devices) {
    const reply = await h.post(
      '/v1/users/pushtoken',
      { os_name: 'android', push_token: device },
      { token: pupil.token },
    );
    expect(reply.status).toBe(200);
  }
  const fields = { theme: 'Не грузится', message: 'Видео не открывается' };
  expect((await h.post('/v1/feedbacks', fields, { token: pupil.token })).status).toBe(200);
  // The account is new, so its list holds just this one ticket.
  const [ticket] = (await h.get('/v1/feedbacks', { token: pupil.token })).json;
  // The command runs on the server's own `kelo`, so the push lands in the queue that the test
  // drains next.
  await runAdmin(h.app.kelo, 'answer', '--ticket', String(ticket.id), '--answer', 'Обнови.');
  return { ...pupil, ticketId: ticket.id as number };
}

/**
 * A row leaves this table when its push is delivered and also when it is given up, so an empty
 * result alone does not prove delivery; the tests count the peer's requests as well.
 */
const queued = (h: Harness) => h.app.kelo.db.selectFrom('push_outbox').selectAll().execute();

describe('pushes over the provider API', () => {
  let peer: PushPeer;
  let h: Harness;
  beforeAll(async () => {
    peer = await startPushPeer();
    h = await startHarness(withProvider(peer));
  });
  afterAll(async () => {
    await h.close();
    await peer.close();
  });
  // Emptied in place, because the peer goes on adding to this same array.
  afterEach(() => {
    peer.requests.length = 0;
  });

  it('sends an answered ticket to every device of the pupil, leaving the request alone', async () => {
    const pupil = await answeredTicket(h, ['device-1', 'device-2']);
    // The answer only queued the push.
    expect(peer.requests).toEqual([]);
    await h.app.kelo.push.drain();

    // Two devices make one request with two ids, not one request each.
    expect(peer.requests).toHaveLength(1);
    const [request] = peer.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/notifications' });
    expect(request?.headers).toMatchObject({
      authorization: 'Key rest-key-456',
      'content-type': 'application/json',
    });
    // The comparison is exact, so an extra field would fail it. The English entries carry the
    // Russian wording, and `object_id` is the ticket, which goes with `type_id` 2.
    expect(request?.body).toEqual({
      app_id: 'app-123',
      target_channel: 'push',
      include_subscription_ids: ['device-1', 'device-2'],
      headings: {
        en: 'Ответ службы поддержки',
        ru: 'Ответ службы поддержки',
        kk: 'Қолдау қызметінің жауабы',
      },
      contents: {
        en: 'Ответ на твоё обращение «Не грузится»: Обнови.',
        ru: 'Ответ на твоё обращение «Не грузится»: Обнови.',
        kk: '«Не грузится» өтінішіңе жауап: Обнови.',
      },
      data: { type_id: 2, object_id: pupil.ticketId, model_id: expect.any(String) },
    });
    expect(await queued(h)).toEqual([]);
  });

  it('sends school news pointing at the notification itself', async () => {
    const pupil = await h.account();
    await h.post(
      '/v1/users/pushtoken',
      { os_name: 'android', push_token: 'news-device' },
      { token: pupil.token },
    );
    const news = ['--text-ru', 'Каникулы', '--text-kk', 'Демалыс'];
    await runAdmin(h.app.kelo, 'notify', '--user', String(pupil.userId), ...news);
    await h.app.kelo.push.drain();

    // The id is read through the pupil's own list, so the push is shown to point at something the
    // app can open. News carries `type_id` 1, unlike the answer to a ticket.
    const [notice] = (await h.get('/v1/users/notifies', { token: pupil.token })).json.items;
    expect(peer.requests.map((r) => r.body)).toMatchObject([
      {
        include_subscription_ids: ['news-device'],
        contents: { ru: 'Каникулы', kk: 'Демалыс' },
        data: { type_id: 1, object_id: notice.id },
      },
    ]);
  });

  it('tries again later on 5xx, 429 and no answer, as late as Retry-After asks, not on a 400', async () => {
    // Both numbers count seconds from the first pass. The exact delay after a 5xx is left open:
    // longer than one second and at most an hour. With `Retry-After` it is pinned, as 599 is too
    // early and 600 is due.
    const cases: Array<{
      answer: PeerAnswer;
      tooEarly: number;
      due: number;
    }> = [
      { answer: { status: 500 }, tooEarly: 1, due: hour },
      { answer: { status: 503 }, tooEarly: 1, due: hour },
      { answer: { status: 0 }, tooEarly: 1, due: hour },
      { answer: { status: 429, headers: { 'retry-after': '600' } }, tooEarly: 599, due: 600 },
    ];
    for (const [i, { answer, tooEarly, due }] of cases.entries()) {
      peer.requests.length = 0;
      await answeredTicket(h, [`retry-device-${i}`]);
      // Scripts a single reply, so the second try meets a peer that accepts it and the queue ends
      // up empty.
      peer.answer(answer);
      // One fixed time is passed to each pass, which lets the test step through the delays without
      // waiting. For the 429 row the passes run at `now`, `now + 599` and `now + 600`, and only
      // the first and last send.
      const now = nowSeconds();
      await h.app.kelo.push.drain(now);
      await h.app.kelo.push.drain(now + tooEarly);
      // The answer is part of both compared objects so that a failure shows which case broke.
      expect({ answer, tries: peer.requests.length }).toEqual({ answer, tries: 1 });
      await h.app.kelo.push.drain(now + due);
      expect({ answer, tries: peer.requests.length }).toEqual({ answer, tries: 2 });
      expect(await queued(h)).toEqual([]);
    }

    peer.requests.length = 0;
    await answeredTicket(h, ['refused-device']);
    peer.answer({ status: 400, body: { errors: ['Bad request'] } });
    await h.app.kelo.push.drain();
    // A whole day later there is still only one request: a 400 is final and its push leaves the
    // queue at once.
    await h.app.kelo.push.drain(nowSeconds() + 24 * hour);
    expect(peer.requests).toHaveLength(1);
    expect(await queued(h)).toEqual([]);
  });

  it('gives a push up after its last try', async () => {
    await answeredTicket(h, ['down-device']);
    const now = nowSeconds();
    // One scripted failure for each allowed try. The loop after it makes two passes more than
    // that, each a day apart so that any delay has run out, and they must send nothing.
    for (let i = 0; i < h.config.push.maxAttempts; i += 1) peer.answer({ status: 502 });
    for (let i = 0; i < h.config.push.maxAttempts + 2; i += 1) {
      await h.app.kelo.push.drain(now + i * 24 * hour);
    }
    expect(peer.requests).toHaveLength(h.config.push.maxAttempts);
    expect(await queued(h)).toEqual([]);
  });

  it('drops the subscriptions the provider reports unknown', async () => {
    // The provider reports dead devices in two shapes: an object that lists their ids, or a plain
    // message saying that none of them is subscribed. The first removes only the listed device,
    // the second removes them all.
    const cases = [
      { errors: { invalid_player_ids: ['dead-device-0'] }, left: ['live-device-0'] },
      { errors: ['All included players are not subscribed'], left: [] },
    ];
    for (const [i, { errors, left }] of cases.entries()) {
      const pupil = await answeredTicket(h, [`dead-device-${i}`, `live-device-${i}`]);
      // The status is 200, so the errors have to be read from the body of a reply that otherwise
      // counts as success.
      peer.answer({ status: 200, body: { id: '', errors } });
      await h.app.kelo.push.drain();
      expect(await listSubscriptionIdsOfUser(h.app.kelo.db, pupil.userId)).toEqual(left);
    }
  });

  it('sends one push once when two drainers race for it', async () => {
    await answeredTicket(h, ['race-device']);
    // With PostgreSQL the second server opens the same database and so shares the queue. With
    // SQLite it has one of its own and takes no part in the race.
    const other = await startHarness(
      withProvider(peer, h.config.database.kind === 'postgres' ? h.config.database : undefined),
    );
    try {
      if (h.config.database.kind === 'sqlite') {
        // An in-memory database is the process's own: the race is between passes of one server.
        await Promise.all([h.app.kelo.push.drain(), h.app.kelo.push.drain()]);
      } else {
        await Promise.all([h.app.kelo.push.drain(), other.app.kelo.push.drain()]);
      }
    } finally {
      await other.close();
    }
    expect(peer.requests).toHaveLength(1);
  });
});

/** A database that outlives one server: a file, or a database of the PostgreSQL cluster. */
async function lastingDatabase(): Promise<{ database: DatabaseConfig; drop: () => Promise<void> }> {
  // The cluster is used when its address is set in the environment; otherwise a SQLite file in a
  // new temporary folder does the job.
  const pgUrl = process.env.KELO_TEST_PG_URL;
  if (pgUrl) {
    const fresh = await freshDatabase(pgUrl);
    return { database: { kind: 'postgres', url: fresh.url }, drop: fresh.drop };
  }
  const dir = mkdtempSync(join(tmpdir(), 'kelo-push-'));
  return {
    database: { kind: 'sqlite', file: join(dir, 'kelo.sqlite') },
    // The removal is synchronous and wrapped in a promise, so that both kinds of database offer
    // the same `drop`.
    drop: () => Promise.resolve(rmSync(dir, { recursive: true, force: true })),
  };
}

describe('the push queue across a restart', () => {
  it('sends after a restart what a stopped server left queued', async () => {
    const peer = await startPushPeer();
    const { database, drop } = await lastingDatabase();
    try {
      const first = await startHarness(withProvider(peer, database));
      const pupil = await answeredTicket(first, ['restart-device']);
      // Closed without a drain. The check after it shows that stopping neither sends the queue nor
      // needs it to be empty.
      await first.close();
      expect(peer.requests).toEqual([]);

      const second = await startHarness(withProvider(peer, database));
      // The inner `finally` stops the second server before the outer one closes the peer and drops
      // the database it was using.
      try {
        await second.app.kelo.push.drain();
      } finally {
        await second.close();
      }
      expect(peer.requests.map((r) => r.body)).toMatchObject([
        {
          include_subscription_ids: ['restart-device'],
          data: { type_id: 2, object_id: pupil.ticketId },
        },
      ]);
    } finally {
      await peer.close();
      await drop();
    }
  });
});

describe('pushes without a provider key', () => {
  it('writes one log line per push instead of sending', async () => {
    const log = logCapture();
    // No provider settings are passed in `env`, which is what selects logging over sending. The
    // level is `info` so that the line reaches the capture.
    const h = await startHarness({
      env: { LOG_LEVEL: 'info' },
      logDestination: log.destination,
      configure: (config) => ({ ...config, push: { ...config.push, pollMs: 24 * hour * 1000 } }),
    });
    try {
      const pupil = await answeredTicket(h, ['demo-device']);
      await h.app.kelo.push.drain();
      const lines = log.entries().filter((e) => String(e.msg).startsWith('Push to'));
      expect(lines.map((e) => e.msg)).toEqual([
        `Push to 1 device(s), kind 2, object ${pupil.ticketId}: Ответ службы поддержки. Ответ на твоё обращение «Не грузится»: Обнови.`,
      ]);
      // A logged push counts as done and leaves the queue, so it is not written again on the next
      // pass.
      expect(await queued(h)).toEqual([]);
    } finally {
      await h.close();
    }
  });
});
