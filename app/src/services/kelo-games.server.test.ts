/*
 * Runs KeloGames against a started test server with seeded content, to check that the app and the
 * server agree on progress, locks, languages, verdicts and refusals. One server and one prepared
 * pupil are shared by the whole file, so a test that records results creates an account of its
 * own. `gamesAt` installs a fresh app for an address and a token and must run before the service
 * is used. Results are then read back through the same service, which makes the server's own
 * computation the thing compared.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overlay } from '@core/overlay';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { KeloModel101Game } from '@models/kelo-model-101-game';
import { ApiClient } from './api-client';
import { getGameSessions } from './game-sessions';
import { AnswerVerdict } from './answer-verdict';
import { AppResponseMessage } from './app-response-message';
import { KeloGames } from './kelo-games';
import { installTestApp } from './testing/app-fixture';
import { closedAddress } from './testing/http-peer';
import { quietLogPerTest } from '@services/testing/server-per-file';

let server: TestServer;
let pupil: TestAccount;
/**
 * The device of the latest `gamesAt` call, kept so that a test can change its stored settings
 * afterwards.
 */
let device: MemoryPlatform;

// The results are recorded once, before any test, and the progress and lock checks below depend on
// exactly these two.
beforeAll(async () => {
  server = await startTestServer({ seed: true });
  pupil = await server.createAccount();
  // Theme 121: two of its three counted trainers done, so the final one opens and the next theme.
  for (const trainerId of [1211, 1212]) await server.recordResult(pupil.userId, trainerId);
});

afterAll(async () => {
  await server.close();
});

/** The service as the app builds it, against `url`, signed in with `token`. */
function gamesAt(url: string, token = pupil.token): KeloGames {
  // Token and language are stored before the client is built. Each call installs a new app, so
  // settings changed by one test do not reach the next service.
  device = installTestApp(url);
  device.settings.values.set('token', token);
  device.settings.values.set('languageCode', 'ru');
  return new KeloGames(new ApiClient().init());
}

quietLogPerTest();

describe('KeloGames on the real server', () => {
  it('reads the progress and the locks the server computed for the pupil', async () => {
    const games = gamesAt(server.url);
    const themes = await games.getThemes(1, 12);
    // Two of three counted trainers give 66, which is 200 / 3 without its fraction. Theme 122 is
    // open with no progress of its own, while 123 waits behind it.
    expect(themes?.map((t) => [t.id, t.progressQuantity, t.accessToExecute])).toEqual([
      [121, 66, true],
      [122, 0, true],
      [123, 0, false],
      [124, 0, false],
    ]);
    const details = await games.getThemeDetails(121);
    expect(details?.trainers.map((t) => [t.id, t.accessToExecute])).toEqual([
      [1211, true],
      [1212, true],
      [1213, true],
      [1214, false],
    ]);
  });

  it('counts a class and its lesson done by complete themes', async () => {
    // A separate account, because these results would change the progress the shared pupil is
    // expected to have.
    const player = await server.createAccount();
    const classThree = [1311, 1312, 1321, 1322, 1324, 1331, 1332, 1341, 1342];
    for (const trainerId of classThree) await server.recordResult(player.userId, trainerId);
    const games = gamesAt(server.url, player.token);
    const classes = await games.getClasesBySubject(1);
    // Class 13 is done with 4 of 4 themes while class 12 has 0 of 4. The lesson below adds them up
    // to 4 of 8 and is therefore not done.
    expect(
      classes?.map((c) => [c.id, c.themesDoneQuantity, c.themesTotalQuantity, c.isDone]),
    ).toEqual([
      [12, 0, 4, false],
      [13, 4, 4, true],
    ]);
    const maths = (await games.getLessons())?.find((lesson) => lesson.id === 1);
    expect(maths).toMatchObject({ themesDoneQuantity: 4, themesTotalQuantity: 8, isDone: false });
  });

  it.each([
    ['ru', 'Русский язык'],
    ['kk', 'Орыс тілі'],
  ])('asks in the stored language (%s)', async (lang, title) => {
    const games = gamesAt(server.url);
    // Set after the service was built, replacing the 'ru' from `gamesAt`. The test passes only if
    // the language is read when the request is made.
    device.settings.values.set('languageCode', lang);
    expect((await games.getLessons())?.find((lesson) => lesson.id === 2)?.title).toBe(title);
  });

  // A refused list comes back empty, whereas a server that cannot be reached gives undefined.
  // Callers can tell the two apart, so the difference has to be kept.
  it.each<[string, (games: KeloGames) => Promise<unknown>]>([
    ['the classes of an unknown lesson', (games) => games.getClasesBySubject(999)],
    ['the themes of a class outside the lesson', (games) => games.getThemes(2, 12)],
  ])(
    'answers %s, which the server refuses with its error body, with an empty list',
    async (_case, call) => {
      expect(await call(gamesAt(server.url))).toEqual([]);
    },
  );

  // A single record has no empty form, so here a refusal gives undefined, unlike the lists above.
  it('answers the details of an unknown theme with nothing', async () => {
    expect(await gamesAt(server.url).getThemeDetails(999)).toBeUndefined();
  });

  it('answers a refused token with an empty list and the sign-in message', async () => {
    // The refused token follows the same rule as other refused lists, so the overlay's message is
    // what tells the user to sign in.
    expect(await gamesAt(server.url, 'not-a-token').getLessons()).toEqual([]);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'NEEDAUTH' });
  });

  it('answers every request with nothing when no server listens', async () => {
    // Nothing listens at this address, so the requests fail without a reply. `getGameSessions`
    // gets a client of its own, built from the settings this call installed.
    const games = gamesAt(await closedAddress());
    expect(
      await Promise.all([
        games.getLessons(),
        games.getClasesBySubject(1),
        games.getThemes(1, 12),
        games.getThemeDetails(121),
        getGameSessions(new ApiClient().init()),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('the game operations on the real server', () => {
  // Asks the server again on each call, so a changed value proves that the server counted the
  // game.
  const progressOf = async (games: KeloGames) =>
    (await games.getThemes(1, 12))?.find((t) => t.id === 121)?.progressQuantity;

  it('play a poll and a card game to their ends, which the theme counts', async () => {
    const player = await server.createAccount();
    const games = gamesAt(server.url, player.token);
    const poll = await games.getPoll(1211);
    expect(poll).toMatchObject({ id: 1211, themeId: 121 });
    expect(poll!.questions.length).toBeGreaterThan(1);
    expect(await games.startPoll(1211)).toMatchObject({ kind: 'recorded' });
    for (const question of poll!.questions) {
      // The fetched poll itself marks the right answer. Exactly one is required, since the loop
      // sends `right[0]` and expects the server to agree.
      const right = question.answers.filter((a) => a.isRight);
      expect(right).toHaveLength(1);
      expect(await games.savePollResult(question.id, right[0]!.id, 1211)).toMatchObject({
        outcome: { kind: 'recorded' },
        verdict: { answerId: right[0]!.id, isRight: true, repeated: false },
      });
    }
    // No finish is sent for the poll: once its questions are answered it counts as one of the
    // theme's three trainers, 100 / 3 without the fraction.
    expect(await progressOf(games)).toBe(33);

    // Fetching the cards is what lets the finish below be recorded, as `startComparsion` is not
    // called here. The later test that finishes without fetching them is refused.
    const rows = await games.getComparsion(1212);
    const words = rows!.words!;
    const byId = new Map(words.map((w) => [w.id, w]));
    for (const word of words) {
      // Pairs must point at each other: if word A names B, then B has to name A. A pair id that
      // matches no word gives undefined and fails here.
      expect(byId.get(word.pairId)?.pairId).toBe(word.id);
      expect([1, 2]).toContain(word.rowId);
    }
    expect(await games.finishComparsion(1212)).toMatchObject({ kind: 'recorded' });
    // The card game adds the second of the three counted trainers, so progress goes from 33 to 66.
    expect(await progressOf(games)).toBe(66);
  });

  it("answer a question's second answer with the server's verdict on its first", async () => {
    const games = gamesAt(server.url, (await server.createAccount()).token);
    const [question] = (await games.getPoll(1211))!.questions;
    // The wrong answer goes first deliberately. The right one sent afterwards must not replace it,
    // so the verdict still names the wrong answer, with `repeated` true.
    const wrong = question!.answers.find((a) => !a.isRight)!;
    const right = question!.answers.find((a) => a.isRight)!;
    await games.startPoll(1211);
    await games.savePollResult(question!.id, wrong.id, 1211);
    expect((await games.savePollResult(question!.id, right.id, 1211)).verdict).toEqual(
      new AnswerVerdict(wrong.id, false, true),
    );
  });

  // The question comes from the first entry and the answer from the second, so both ids exist but
  // do not belong together. The refusal leaves the verdict undefined.
  it('refuse an answer of another question, which the app reports as not recorded', async () => {
    const games = gamesAt(server.url);
    const [first, second] = (await games.getPoll(1211))!.questions;
    const saved = await games.savePollResult(first!.id, second!.answers[0]!.id, 1211);
    expect([saved.outcome.kind, saved.verdict]).toEqual(['refused', undefined]);
  });

  it('finish a card game the server never started as refused, with its message', async () => {
    // A new account, so no earlier fetch or start of this card game can exist for it.
    const games = gamesAt(server.url, (await server.createAccount()).token);
    expect(await games.finishComparsion(1212)).toMatchObject({ kind: 'refused' });
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Эта игра не была начата.' });
  });

  it('play 101 with the moves the app reads as texts, and refuse one it was not offered', async () => {
    const player = await server.createAccount();
    // These results are recorded before the first 101 request, on a new account so that the shared
    // pupil's locks stay as they are.
    for (const trainerId of [1211, 1212, 1213]) await server.recordResult(player.userId, trainerId);
    const games = gamesAt(server.url, player.token);
    // No variant is passed, so this starts the game and answers the board with the moves on offer.
    const state = await games.post101(1, 121, 12, false);
    expect(state).toBeInstanceOf(KeloModel101Game);
    const { variants } = state as KeloModel101Game;
    expect(variants.length).toBeGreaterThan(0);
    // Sends the refused move directly, past the app, to learn the server's exact wording. The
    // app's overlay can then be compared with it without a copy of the text in the test.
    const refused = (await fetch(`${server.url}/v1/games/hundredonegame`, {
      method: 'POST',
      headers: { authorization: `Bearer ${player.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ lesson_id: 1, theme_id: 121, class_id: 12, variant: '+999' }),
    }).then((r) => r.json())) as { message: string };
    expect(await games.post101(1, 121, 12, true, '+999')).toBeUndefined();
    // The server's own words for the refused move, not a lost connection.
    expect(overlay.state).toMatchObject({ kind: 'error', text: refused.message });
    // If the server's wording were the app's own text for a lost connection, the comparison above
    // could not tell the two cases apart.
    expect(refused.message).not.toBe('SERVICE_NOT_AVAILABLE');
    // A move offered at the start is still accepted after two refused ones, so a refusal must
    // leave the game as it was.
    const next = await games.post101(1, 121, 12, true, variants[0]);
    // The first offered move may already end the game, so both replies are allowed: an end message
    // with code 0 or 1, or the next board.
    if (next instanceof AppResponseMessage) expect([0, 1]).toContain(next.code);
    else expect(next).toBeInstanceOf(KeloModel101Game);
  });
});
