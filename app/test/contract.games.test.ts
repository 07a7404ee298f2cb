/*
 * Plays through the services that fetch games and send results, against a started test server.
 * Setup walks the catalogue and records a result for each trainer found, so that the later tests
 * can open the games. One suite then reads the game of each trainer in both languages and fetches
 * its media; the other sends answers, notices and moves and looks at the outcome. Errors logged by
 * the services are collected in `logged` and quoted by `why()` when an assertion fails.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import type { KeloModelTrainer } from '@models/kelo-model-trainer';
import { KeloModel101Game } from '@models/kelo-model-101-game';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { AppResponseMessage } from '@services/app-response-message';
import { KeloGames } from '@services/kelo-games';
import { installTestApp } from '@services/testing/app-fixture';

let server: TestServer;
let pupil: TestAccount;
let device: MemoryPlatform;
let games: KeloGames;
let logged: unknown[][];

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  pupil = await server.createAccount({ firstName: 'Айгерим' });
  // Every trainer done, so none is locked and each serves its game.
  device = installTestApp(server.url);
  device.settings.values.set('token', pupil.token);
  // `everyTrainer` reads through this module variable, so it has to be assigned before the loop
  // below starts; `beforeEach` has not run yet at this point.
  games = new KeloGames(new ApiClient().init());
  for (const { trainer } of await everyTrainer())
    await server.recordResult(pupil.userId, trainer.id);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  device = installTestApp(server.url);
  device.settings.values.set('token', pupil.token);
  device.settings.values.set('languageCode', 'ru');
  games = new KeloGames(new ApiClient().init());
  logged = [];
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation((...parts) => void logged.push(parts));
});

/**
 * Gives an empty string when no error was logged, which the notices test uses as its assertion.
 */
const why = () => logged.map((parts) => parts.map(String).join(' ')).join('\n');

/**
 * Polls and card games are requested by trainer id alone, but `post101` needs the lesson, theme
 * and class, so the path to the trainer is kept with it.
 */
interface Placed {
  readonly trainer: KeloModelTrainer;
  readonly lessonId: number;
  readonly classId: number;
  readonly themeId: number;
}

/** Every trainer of the catalogue with the ids of the theme it belongs to. */
async function everyTrainer(): Promise<Placed[]> {
  // A read that fails contributes no trainers instead of throwing, so a caller has to check that
  // the list is not empty.
  const placed: Placed[] = [];
  for (const lesson of (await games.getLessons()) ?? []) {
    for (const item of (await games.getClasesBySubject(lesson.id)) ?? []) {
      for (const theme of (await games.getThemes(lesson.id, item.id)) ?? []) {
        for (const trainer of (await games.getThemeDetails(theme.id))?.trainers ?? []) {
          placed.push({ trainer, lessonId: lesson.id, classId: item.id, themeId: theme.id });
        }
      }
    }
  }
  return placed;
}

const POLL_KINDS = ['poll', 'pollchar', 'pollaudio'];
const CARD_KINDS = ['comparsion', 'comparsion-multi'];

describe.each(['ru', 'kk'])(
  'in %s, the game of every trainer reads with the app records',
  (lang) => {
    it('polls, comparisons and the arithmetic game, with their pictures and sounds served', async () => {
      device.settings.values.set('languageCode', lang);
      const trainers = await everyTrainer();
      expect(trainers.length, why()).toBeGreaterThan(0);
      // Addresses are gathered during the walk and fetched once at the end, however many questions
      // share a file.
      const media = new Set<string>();
      for (const { trainer, lessonId, classId, themeId } of trainers) {
        const what = `${trainer.typeId}/${trainer.alias} ${trainer.id}`;
        if (POLL_KINDS.includes(trainer.typeId)) {
          const poll = await games.getPoll(trainer.id);
          // The theme id in the reply must be that of the theme the trainer was found under, so a
          // game filed under another theme fails.
          expect(poll, `${what}: ${why()}`).toMatchObject({ id: trainer.id, themeId });
          expect(poll?.questions.length, what).toBeGreaterThan(0);
          for (const question of poll?.questions ?? []) {
            expect(question.answers.length, `${what} question ${question.id}`).toBeGreaterThan(0);
            // A question may lack a picture or a sound; only those present are collected.
            for (const file of [question.image, question.audio]) {
              if (file) media.add(file.getFullUrl());
            }
          }
        } else if (CARD_KINDS.includes(trainer.typeId)) {
          const comparison = await games.getComparsion(trainer.id);
          expect(comparison, `${what}: ${why()}`).toMatchObject({ id: trainer.id, themeId });
          expect(comparison?.words?.length, what).toBeGreaterThan(0);
        } else {
          // Whatever is neither a poll nor a card kind must be the arithmetic game, so a trainer
          // of a new kind fails here until it gets a branch.
          expect(trainer.typeId).toBe('math');
          // The theme id comes before the class id here, unlike the order of the fields in
          // `Placed`.
          const state = await games.post101(lessonId, themeId, classId, false);
          expect(state, `${what}: ${why()}`).toBeInstanceOf(KeloModel101Game);
        }
      }
      for (const address of media) {
        expect((await fetch(address)).status, address).toBe(200);
      }
    });
  },
);

describe('game results as the app records them', () => {
  it('an answer is recorded; an answer of another question is refused and shown', async () => {
    const poll = await games.getPoll(1211);
    const [first, second] = poll?.questions ?? [];
    // If the second question exists, so does the first, which covers the `!` on both below.
    expect(second, why()).toBeDefined();
    await games.startPoll(1211);
    const recorded = await games.savePollResult(first!.id, first!.answers[0]!.id, 1211);
    expect(recorded.outcome.kind).toBe('recorded');
    // Checked before the refused answer is sent, so the error state seen afterwards can only come
    // from the refusal.
    expect(overlay.state).toBeUndefined();

    // Pairs the second question with an answer of the first, a combination that does not belong
    // together.
    const refused = await games.savePollResult(second!.id, first!.answers[0]!.id, 1211);
    expect(refused.outcome.kind).toBe('refused');
    expect(overlay.state?.kind).toBe('error');
  });

  it('the notices of a card game reach the server with the fields it expects', async () => {
    await games.startComparsion(1221);
    await games.finishComparsion(1221);
    await games.startPoll(1231);
    // The results of the calls are not looked at; a notice that failed would show as a logged
    // error, so an empty log is the proof.
    expect(why()).toBe('');
  });

  it('101: a start offers moves, an offered move answers, a move not offered is refused', async () => {
    const start = await games.post101(1, 122, 12, false);
    expect(start, why()).toBeInstanceOf(KeloModel101Game);
    // The first offered move is taken from the reply rather than written out, since the next call
    // must send one that this game offers.
    const [variant] = (start as KeloModel101Game).variants;
    const moved = await games.post101(1, 122, 12, true, variant);
    // A move may lead to a further game state or to a message, and both count as an answer;
    // undefined, the result of a refused call, does not.
    expect(moved instanceof KeloModel101Game || moved instanceof AppResponseMessage, why()).toBe(
      true,
    );
    expect(await games.post101(1, 122, 12, false, '+1000')).toBeUndefined();
  });
});
