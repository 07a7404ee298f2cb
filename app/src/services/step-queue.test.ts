import type { TestAccount } from '@kelo/server/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnv } from '@platform/env-file';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from './api-client';
import { gameSteps } from './api/games';
import { KeloGames } from './kelo-games';
import {
  MAX_RETRY_MS,
  STEP_KEY_HEADER,
  StepQueue,
  type SignedInPupil,
  type StepOutcome,
} from './step-queue';
import { installTestApp, settle } from './testing/app-fixture';
import { closedAddress, reply, startHttpPeer, type HttpPeer } from './testing/http-peer';
import { quietLogPerTest, seededServerPerFile } from './testing/server-per-file';

/**
 * One server serves the whole file, so a test that reads progress makes its own account and counts
 * from zero.
 */
const server = seededServerPerFile();
quietLogPerTest();

/** Poll 1211 of theme 121: its questions, each with its right answer. */
let questions: Array<{ questionId: number; answerId: number }> = [];
let device: MemoryPlatform;
/** A relay in front of the server: it sees every step and may answer in the server's place. */
let relay: HttpPeer;
/** What the relay answers instead of passing a request on; undefined passes it on. */
let relayAnswer: number | undefined;
/** Whether the queue reaches the relay at all, or a port where nothing listens. */
let online: boolean;
/**
 * Not reset between tests: each one assigns it before its queue is used.
 */
let pupil: SignedInPupil | undefined;
/** When each try of a step was made, on the relay or offline, by the device's clock. */
let tries: number[];
/** Tries on their way, not yet answered. */
let inFlight: number;
/** Called before each try with its number from 0: sets how the network answers it. */
let beforeTry: (n: number) => void;

const answerStep = (index: number) => gameSteps.answerPoll({ ...questions[index]!, pollId: 1211 });
const keysSeen = () => relay.requests.map((r) => r.headers[STEP_KEY_HEADER.toLowerCase()]);
const tokensSeen = () => relay.requests.map((r) => r.headers.authorization);
const pupilOf = (account: TestAccount): SignedInPupil => ({
  accountId: account.userId,
  token: account.token,
});

/** A queue as the app builds one, over the device's store, for the pupil signed in now. */
function queueOnDevice(): StepQueue {
  // Both clients are made up front because the API address is a global setting: each is built
  // while its own address is installed, and must go on using that one after the setting changes.
  const onRelay = clientAt(relay.url);
  const offline = clientAt(offlineUrl);
  const store = device.steps;
  const appPost: ApiClient['appPost'] = async (...args) => {
    // Runs before online is read below, so a test can decide the fate of this very try. The number
    // passed is the count of earlier tries, hence 0 for the first.
    beforeTry(tries.length);
    tries.push(Date.now());
    inFlight += 1;
    try {
      return await (online ? onRelay : offline).appPost(...args);
    } finally {
      // A lost connection must lower the count too, or passTime would wait for a try that has
      // already ended.
      inFlight -= 1;
    }
  };
  // A random of 0 makes each wait exactly half its nominal length: the first is 2000 * (0.5 + 0 /
  // 2) = 1000 ms.
  return new StepQueue(
    { appPost },
    { store: () => store, pupil: () => Promise.resolve(pupil), random: () => 0 },
  );
}

function clientAt(url: string): ApiClient {
  installEnv({ apiUrl: url, oneSignalAppId: '' });
  return new ApiClient().init();
}

/** The pupil's progress on theme 121, as the server counts it. */
async function progressOf(account: TestAccount): Promise<number | undefined> {
  // Asks the server directly, so this call is not among the requests the relay recorded. Changing
  // the stored token does not touch the queue, which takes its token from pupil.
  device.settings.values.set('token', account.token);
  installEnv({ apiUrl: server.url, oneSignalAppId: '' });
  const themes = await new KeloGames(new ApiClient().init()).getThemes(1, 12);
  return themes?.find((theme) => theme.id === 121)?.progressQuantity;
}

let offlineUrl: string;

beforeAll(async () => {
  offlineUrl = await closedAddress();
});

beforeEach(async () => {
  device = installTestApp(server.url);
  // Only the first test to run fetches the questions, on an account of its own, so that reading
  // them leaves no trace on a test's player. Later tests reuse them.
  if (questions.length === 0) {
    device.settings.values.set('token', (await server.createAccount()).token);
    const poll = await new KeloGames(new ApiClient().init()).getPoll(1211);
    questions = poll!.questions.map((q) => ({
      questionId: q.id,
      answerId: q.answers.find((a) => a.isRight)!.id,
    }));
  }
  device.settings.values.set('languageCode', 'ru');
  online = true;
  relayAnswer = undefined;
  tries = [];
  inFlight = 0;
  beforeTry = () => undefined;
  relay = await startHttpPeer(async (seen, res) => {
    // Read for each request, so a test may switch between a canned status and the real server
    // while the queue is running.
    if (relayAnswer !== undefined) {
      reply(res, relayAnswer, { name: 'Busy', message: 'Busy', code: 0, status: relayAnswer });
      return;
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(seen.fields)) form.append(name, value);
    // Only these headers are passed on. The content type is left out on purpose: fetch writes one
    // with the boundary of the form rebuilt here, and the old boundary would not match it.
    const passed = await fetch(`${server.url}${seen.url}`, {
      method: seen.method,
      headers: {
        authorization: seen.headers.authorization ?? '',
        lang: 'ru',
        ...(seen.headers['idempotency-key'] && {
          'idempotency-key': String(seen.headers['idempotency-key']),
        }),
      },
      body: form,
    });
    reply(res, passed.status, await passed.text());
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await relay.close();
});

describe('the step queue on the real server', () => {
  it('records a step at once when the server answers, and keeps nothing of it', async () => {
    const player = await server.createAccount();
    pupil = pupilOf(player);
    const outcome = await queueOnDevice().submit(answerStep(0));
    expect(outcome).toMatchObject({ kind: 'recorded', response: { status: 200 } });
    expect(device.steps.steps).toEqual([]);
    expect(keysSeen()).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(tokensSeen()).toEqual([`Bearer ${player.token}`]);
  });

  it('keeps the steps made without a connection and sends them oldest first when it returns', async () => {
    const player = await server.createAccount();
    pupil = pupilOf(player);
    const queue = queueOnDevice();
    online = false;
    const outcomes: StepOutcome[] = [];
    // Each submit starts a try that meets the oldest step first and stops when that one fails, so
    // the later steps are reported as queued without having been sent themselves.
    for (let i = 0; i < questions.length; i++) outcomes.push(await queue.submit(answerStep(i)));
    expect(outcomes.map((o) => o.kind)).toEqual(questions.map(() => 'queued'));
    const kept = device.steps.steps.map((s) => s.id);
    expect(await progressOf(player)).toBe(0);

    online = true;
    await queue.resume();
    expect(keysSeen()).toEqual(kept);
    expect(relay.requests.map((r) => r.fields['question_id'])).toEqual(
      questions.map((q) => String(q.questionId)),
    );
    expect(device.steps.steps).toEqual([]);
    expect(await progressOf(player)).toBe(33);
  });

  it('sends after a restart what the queue before it had kept', async () => {
    const player = await server.createAccount();
    pupil = pupilOf(player);
    online = false;
    // A fresh queue for each step leaves the store as the only link between them.
    for (let i = 0; i < questions.length; i++) await queueOnDevice().submit(answerStep(i));
    online = true;
    // The app killed: a new queue over the same store, with nothing of the old one in memory.
    await queueOnDevice().resume();
    expect(relay.requests).toHaveLength(questions.length);
    expect(await progressOf(player)).toBe(33);
  });

  it('never lets another pupil’s token carry a step: they wait for their own pupil', async () => {
    const [first, second] = [await server.createAccount(), await server.createAccount()];
    pupil = pupilOf(first);
    const queue = queueOnDevice();
    online = false;
    await queue.submit(answerStep(0));
    online = true;

    pupil = pupilOf(second);
    // The first pupil's older step is still in the store, but the queue picks the oldest step of
    // the pupil signed in now, so it neither goes out nor blocks this one.
    expect(await queue.submit(answerStep(0))).toMatchObject({ kind: 'recorded' });
    expect(tokensSeen()).toEqual([`Bearer ${second.token}`]);
    expect(device.steps.steps.map((s) => s.accountId)).toEqual([first.userId]);

    pupil = undefined;
    // With nobody signed in the try ends before the store is read, so the relay's count stays at
    // one.
    await queue.resume();
    expect(relay.requests).toHaveLength(1);

    pupil = pupilOf(first);
    await queue.resume();
    expect(tokensSeen()).toEqual([`Bearer ${second.token}`, `Bearer ${first.token}`]);
    expect(device.steps.steps).toEqual([]);
  });

  it('drops a step the server refuses, tells its caller and goes on with the next', async () => {
    const player = await server.createAccount();
    pupil = pupilOf(player);
    const queue = queueOnDevice();
    online = false;
    const wrong = { ...answerStep(0), fields: { ...answerStep(0).fields, answer_id: 999999 } };
    const refused = queue.submit(wrong);
    // Offline, even a step with a wrong answer is merely queued. The server's refusal comes during
    // the third submit, when this caller already has its outcome.
    expect(await refused).toMatchObject({ kind: 'queued' });
    const right = queue.submit(answerStep(1));
    expect(await right).toMatchObject({ kind: 'queued' });

    online = true;
    // This one call sends all three: the refused step leaves the queue, the second is recorded,
    // and only then does its own step go out and settle the promise.
    const third = await queue.submit(answerStep(2));
    expect(third.kind).toBe('recorded');
    expect(relay.requests.map((r) => r.fields['answer_id'])).toEqual([
      '999999',
      String(questions[1]!.answerId),
      String(questions[2]!.answerId),
    ]);
    expect(device.steps.steps).toEqual([]);
  });

  it('tells the caller of a refused step the server’s refusal', async () => {
    pupil = pupilOf(await server.createAccount());
    const wrong = { ...answerStep(0), fields: { ...answerStep(0).fields, answer_id: 999999 } };
    const outcome = await queueOnDevice().submit(wrong);
    expect(outcome.kind).toBe('refused');
    // The check of kind narrows the union so that error can be read; 422 is among the 4xx replies
    // that drop a step.
    expect(outcome.kind === 'refused' && outcome.error.response?.status).toBe(422);
    expect(device.steps.steps).toEqual([]);
  });

  describe('between tries', () => {
    const START = Date.UTC(2026, 8, 1);
    // Pairs each try after the first with the one before it: tries at 0, 1000 and 3000 ms give
    // gaps of 1000 and 2000.
    const gaps = () => tries.slice(1).map((at, i) => at - tries[i]!);

    beforeEach(() => {
      // Only these are faked, so real network traffic still completes. The queue's 20 s send
      // timeout runs on the fake clock as well.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
    });

    /** Moves the clock on in small steps, each time letting the tries it started be answered. */
    async function passTime(ms: number): Promise<void> {
      // One big jump could pass the send timeout before a real reply arrives. The waits tested are
      // multiples of 250 ms, so a retry falls due at the end of a slice and the clock stands still
      // until it is answered, which keeps the gaps exact.
      for (let passed = 0; passed < ms; passed += 250) {
        await vi.advanceTimersByTimeAsync(250);
        await until(() => inFlight === 0);
      }
    }

    it('keeps a step through a 5xx and a lost connection, and sends it again with its key', async () => {
      pupil = pupilOf(await server.createAccount());
      const network = [() => (relayAnswer = 503), () => (online = false)];
      beforeTry = (n) => {
        online = true;
        relayAnswer = undefined;
        // Try 0 gets a 503 and try 1 finds no connection. Try 2 has no entry, so it passes through
        // to the server.
        network[n % 3]?.();
      };
      expect(await queueOnDevice().submit(answerStep(0))).toEqual({ kind: 'queued' });
      await passTime(10_000);
      // With no spread drawn, each wait is half of 2 s, 4 s, 8 s…
      expect(gaps()).toEqual([1_000, 2_000]);
      expect(device.steps.steps).toEqual([]);
      const keys = keysSeen();
      // Two keys for three tries, because the offline one never reached the relay.
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(1);
    });

    it('waits no longer than the cap', async () => {
      pupil = pupilOf(await server.createAccount());
      online = false;
      await queueOnDevice().submit(answerStep(0));
      // The first five waits add up to 31 s and four capped ones of 30 s to 120 s, so the ninth
      // retry falls on the last moment of this span.
      await passTime(2 * 60_000 + 31_000);
      const half = MAX_RETRY_MS / 2;
      // The sixth wait would be 64 s by doubling; the cap makes it 60 s, and half of that is 30 s.
      expect(gaps()).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, half, half, half, half]);
      expect(tries[0]).toBe(START);
      expect(device.steps.steps).toHaveLength(1);
    });
  });

  // Three ways to a single send: submit without a pupil, submit when the store rejects the step,
  // and sendNow, which does not use the store. In each a lost connection gives failed, since no
  // kept copy is left to try again.
  it.each<[string, () => void, (queue: StepQueue) => Promise<StepOutcome>]>([
    ['no pupil is signed in', () => (pupil = undefined), (q) => q.submit(answerStep(0))],
    [
      'the device cannot keep it',
      () => {
        pupil = { accountId: 1, token: 'x' };
        device.steps.failing = new Error('The storage is full');
      },
      (q) => q.submit(answerStep(0)),
    ],
    [
      'it is one the pupil waits for',
      () => (pupil = { accountId: 1, token: 'x' }),
      (q) => q.sendNow(answerStep(0)),
    ],
  ])('sends a step once when %s, and a lost connection fails it', async (_case, arrange, send) => {
    arrange();
    const queue = queueOnDevice();
    online = false;
    expect((await send(queue)).kind).toBe('failed');
    expect(tries).toHaveLength(1);
    // Lets the store work again before the resume, so that in the storage case a silent relay
    // means nothing was kept rather than that the store could not be read.
    device.steps.failing = undefined;
    expect(device.steps.steps).toEqual([]);
    online = true;
    await queue.resume();
    expect(relay.requests).toEqual([]);
  });
});

/** Waits through real event-loop turns, which fake timers leave alone. */
async function until(condition: () => boolean): Promise<void> {
  // The bound keeps a try that never ends from hanging the run; the check after the loop then
  // fails the test.
  for (let i = 0; i < 2000 && !condition(); i++) await settle(1);
  expect(condition()).toBe(true);
}
