/*
 * Runs KeloGames through a real ApiClient against a local HTTP peer, so the tests see both what
 * goes over the wire and what the caller gets back. A test usually sets the peer's reply with
 * `answer`, calls a service from `games()`, then compares the result with the recorded request and
 * the overlay. The peer must be started and its address installed before a service is built, which
 * `beforeEach` does. Whether the overlay is up is sampled while a request is being handled,
 * because a call may have hidden it again by the time it resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { KeloModel101Game } from '@models/kelo-model-101-game';
import { ApiClient } from './api-client';
import { AnswerVerdict } from './answer-verdict';
import { AppResponseMessage } from './app-response-message';
import { KeloGames } from './kelo-games';
import { installTestApp } from './testing/app-fixture';
import { reply, startHttpPeer, type HttpPeer, type SeenRequest } from './testing/http-peer';

/**
 * Replaced before each test, so the recorded requests and the reply handler never carry over from
 * one test to the next.
 */
let peer: HttpPeer;
/** Whether the overlay was up when each request reached the peer. */
let overlayAtRequest: boolean[];

/**
 * A poll the app can read. The unreadable case below swaps its question for one that has an id and
 * nothing else.
 */
const poll = {
  id: 5,
  title: 'Poll',
  lesson_id: 1,
  class_id: 2,
  theme_id: 3,
  trainer_id: 'poll',
  questions: [{ id: 11, text: 'Q', type_id: 0, type: 'text', answers: [{ id: 1, text: 'A' }] }],
};
/**
 * The word carries no pair on purpose: the comparison test expects it to be read with the pair id
 * -1.
 */
const comparison = {
  id: 7,
  title: 'Pairs',
  lesson_id: 1,
  theme_id: 3,
  class_id: 2,
  trainer_id: 'comparsion',
  pair_quantity: 1,
  words: [{ id: 1, title: 'кот' }],
};
/**
 * Serves both as an error body and as the reply that ends the 101 game. With status 200 `post101`
 * returns it as a message, with 422 it returns nothing, so the HTTP status decides and not the
 * `status` field, which is 200 in both cases.
 */
const message = { name: 'Game', message: 'Победа', code: 1, status: 200 };

/** The peer answers every request with `status` and `body`. */
function answer(status: number, body: unknown): void {
  // The handler stays in place until the next `answer`, so one call covers several requests, and a
  // test can change the reply midway.
  peer.handle((_req, res) => {
    overlayAtRequest.push(overlay.isShowing);
    reply(res, status, body);
  });
}

/**
 * A function and not a constant, because the client may only be built once `beforeEach` has
 * installed the peer's address.
 */
const games = (): KeloGames => new KeloGames(new ApiClient().init());
/**
 * The first request of the test, even when more followed. If none arrived, reading a field of it
 * throws and the test fails.
 */
const seen = (): SeenRequest => peer.requests[0]!;

// The order matters: the app is installed with the address that the started peer reports. The log
// is silenced because many cases provoke failures deliberately.
beforeEach(async () => {
  peer = await startHttpPeer();
  installTestApp(peer.url);
  overlayAtRequest = [];
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

// The log spies are removed here, so the next `beforeEach` wraps the original functions again. One
// test closes the peer itself, which makes this the second close there.
afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

describe('KeloGames game data', () => {
  it('getPoll reads the poll at its path without the overlay', async () => {
    answer(200, poll);
    expect((await games().getPoll(5))?.questions.map((q) => q.id)).toEqual([11]);
    expect([seen().method, seen().url]).toEqual(['GET', '/v1/games/poll/5']);
    expect(overlayAtRequest).toEqual([false]);
  });

  it('getComparsion asks the expanded comparison', async () => {
    answer(200, comparison);
    expect((await games().getComparsion(7))?.words?.[0]?.pairId).toBe(-1);
    // `%2C` is an encoded comma: the query asks to expand theme, schoolClass, lesson and words in
    // a single parameter.
    expect(seen().url).toBe('/v1/games/comparsion/7?expand=theme%2CschoolClass%2Clesson%2Cwords');
  });

  // Three ways to fail: the status, one bad entry inside a record of the right shape, and a list
  // where a single record is expected. Each must give undefined and not a rejected promise.
  it.each([
    ['an error reply', 404, { ...message, status: 404 }],
    ['an unreadable record', 200, { ...poll, questions: [{ id: 1 }] }],
    ['a list', 200, [poll]],
  ])('a fetch gives nothing for %s', async (_case, status, body) => {
    answer(status, body);
    expect(await games().getPoll(5)).toBeUndefined();
    expect(await games().getComparsion(5)).toBeUndefined();
  });
});

describe('KeloGames game starts and finishes', () => {
  // Each row holds the method's name, the call, the path and the expected fields. Ids go in as
  // numbers and are expected at the peer as texts, so 5 becomes '5'.
  it.each([
    ['startPoll', (g: KeloGames) => g.startPoll(5), '/v1/games/polls/start', { poll_id: '5' }],
    [
      'startComparsion',
      (g: KeloGames) => g.startComparsion(7),
      '/v1/games/comparsion/start',
      { match_id: '7' },
    ],
    [
      'finishComparsion',
      (g: KeloGames) => g.finishComparsion(7),
      '/v1/games/comparsion/finish',
      { match_id: '7' },
    ],
  ])(
    '%s posts its one field without the overlay and answers its outcome',
    async (_n, call, url, fields) => {
      answer(200, {});
      await expect(call(games())).resolves.toMatchObject({ kind: 'recorded' });
      // A refusal is an outcome the promise resolves with, so callers have to look at `kind` and
      // cannot rely on a catch.
      answer(409, { name: 'Conflict', message: 'Эта игра не была начата.', code: 0, status: 409 });
      await expect(call(games())).resolves.toMatchObject({ kind: 'refused' });
      expect([seen().method, seen().url, seen().fields]).toEqual(['POST', url, fields]);
      expect(overlayAtRequest).toEqual([false, false]);
    },
  );

  it('a finish the server refused is told with its message; a start is not', async () => {
    answer(409, { name: 'Conflict', message: 'Эта игра не была начата.', code: 0, status: 409 });
    await games().startComparsion(7);
    // Checked between the two calls, so the message found afterwards can only come from the
    // finish.
    expect(overlay.state).toBeUndefined();
    await games().finishComparsion(7);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Эта игра не была начата.' });
  });
});

describe('KeloGames.savePollResult', () => {
  // Answer 2 is sent but the reply names answer 1 as wrong and repeated. The verdict must be (1,
  // false, true), taken from the reply and not from what was sent.
  it("posts the three ids under the overlay and answers the server's verdict", async () => {
    answer(200, { question_id: 11, answer_id: 1, is_right: false, repeated: true });
    const saved = await games().savePollResult(11, 2, 5);
    expect([saved.outcome.kind, saved.verdict]).toEqual([
      'recorded',
      new AnswerVerdict(1, false, true),
    ]);
    expect([seen().url, seen().fields]).toEqual([
      '/v1/games/answer/poll',
      { question_id: '11', answer_id: '2', poll_id: '5' },
    ]);
    // Up while the request was at the peer, down once the call has resolved.
    expect(overlayAtRequest).toEqual([true]);
    expect(overlay.isShowing).toBe(false);
  });

  // Saving and judging are separate: a successful status is enough for `recorded`, and the verdict
  // is simply left undefined.
  it('is recorded without a verdict for a reply that carries none', async () => {
    answer(200, { ok: true });
    const saved = await games().savePollResult(11, 1, 5);
    expect([saved.outcome.kind, saved.verdict]).toEqual(['recorded', undefined]);
  });

  it('is refused on a refusal and shows the server message', async () => {
    answer(422, { name: 'Unprocessable', message: 'ANSWER_NOT_OF_QUESTION', code: 0, status: 422 });
    expect((await games().savePollResult(11, 99, 5)).outcome.kind).toBe('refused');
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'ANSWER_NOT_OF_QUESTION' });
  });

  it('is failed, not recorded, when the call broke off without a failure', async () => {
    const api = new ApiClient().init();
    // Neither a response nor an error: without this case, checking only for an error would take
    // the answer as saved. The peer plays no part here.
    vi.spyOn(api, 'appPost').mockResolvedValue({ response: undefined, error: undefined });
    expect((await new KeloGames(api).savePollResult(11, 1, 5)).outcome.kind).toBe('failed');
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
  });
});

describe('KeloGames.post101', () => {
  // The arguments run lesson, theme, class, so `(1, 3, 2)` must arrive as theme 3 and class 2.
  // Without a variant the field is absent altogether, and with one the text keeps its sign.
  it.each([
    [
      'a start sends exactly the three ids',
      undefined,
      { lesson_id: '1', theme_id: '3', class_id: '2' },
    ],
    [
      'a move adds the variant as received',
      '-3',
      { lesson_id: '1', theme_id: '3', class_id: '2', variant: '-3' },
    ],
  ])('%s', async (_case, variant, fields) => {
    answer(200, { variants: ['+5', '-3'], current_number: 40 });
    const state = await games().post101(1, 3, 2, false, variant);
    expect(state).toBeInstanceOf(KeloModel101Game);
    expect([seen().url, seen().fields]).toEqual(['/v1/games/hundredonegame', fields]);
    expect(overlayAtRequest).toEqual([false]);
  });

  it('reads the message that ends the game, with the overlay when asked', async () => {
    // The same path and status also serve a running game, so it is the body's shape that makes
    // this an `AppResponseMessage` and not a `KeloModel101Game`.
    answer(200, message);
    const end = await games().post101(1, 3, 2, true, '+5');
    expect(end).toBeInstanceOf(AppResponseMessage);
    expect((end as AppResponseMessage).code).toBe(1);
    expect(overlayAtRequest).toEqual([true]);
  });

  it.each([
    ['a refusal', 422, message],
    ['a body that is neither', 200, { current_number: 3 }],
  ])('gives nothing for %s', async (_case, status, body) => {
    answer(status, body);
    expect(await games().post101(1, 3, 2, false, '+5')).toBeUndefined();
  });

  // Whenever the server answered, its own text is shown, even for a 503. The general text is kept
  // for a move that got no answer, as the next test shows.
  it.each([
    ["a refused move: the server's message", 422, 'GAME101_NOT_OFFERED'],
    ["another code: the server's message", 409, 'GAME101_OVER'],
    ['a server that broke: its message too', 503, 'MAINTENANCE'],
  ])('a move not taken shows %s', async (_case, status, text) => {
    answer(status, { name: 'Error', message: text, code: 0, status });
    await games().post101(1, 3, 2, false, '+5');
    expect(overlay.state).toMatchObject({ kind: 'error', text });
  });

  it('a move that reaches no server says the service is not available', async () => {
    // The app keeps the peer's address, but nothing listens there any more, so the connection
    // itself fails.
    await peer.close();
    await games().post101(1, 3, 2, false, '+5');
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
  });
});

describe('the keys of the game steps', () => {
  const keyOf = (request: SeenRequest) => request.headers['idempotency-key'];

  it('each start, answer, finish and move carries a key of its own; the fetches none', async () => {
    // Only the request headers matter here. The body holds neither a poll nor a 101 state, and the
    // calls that cannot read it still resolve.
    answer(200, { ok: true });
    const service = games();
    await service.savePollResult(11, 1, 5);
    await service.savePollResult(12, 1, 5);
    await service.finishComparsion(7);
    await service.post101(1, 3, 2, false, '+5');
    await service.startPoll(5);
    await service.startComparsion(7);
    await service.post101(1, 3, 2, false);
    await service.getPoll(5);
    // The calls above are in a deliberate order: the six that need a key come first and the two
    // without one last, because the checks slice the list at 6.
    const keys = peer.requests.map(keyOf);
    expect(keys.slice(0, 6)).toEqual(Array(6).fill(expect.stringMatching(/^[0-9a-f-]{36}$/)));
    // Six different keys for six calls. The two poll answers differ only in their question, and
    // still must not share one.
    expect(new Set(keys.slice(0, 6)).size).toBe(6);
    // The arithmetic game's start answers the board to play, and a fetch changes nothing.
    expect(keys.slice(6)).toEqual([undefined, undefined]);
  });
});
