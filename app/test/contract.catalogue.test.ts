/*
 * Runs the app's own client and record classes against a started test server, to show that
 * catalogue and session replies can be read. The server and one pupil with some progress are
 * shared by the tests, while the device, client and error log are set up again before each. Reads
 * go through `games` or `getGameSessions`; a few replies are also fetched directly, to compare the
 * records with what was sent. Failed reads surface as undefined, so the assertions carry the
 * logged errors as their message.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { KeloModelLesson } from '@models/kelo-model-lesson';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { getGameSessions } from '@services/game-sessions';
import { KeloGames } from '@services/kelo-games';
import { installTestApp } from '@services/testing/app-fixture';

let server: TestServer;
let pupil: TestAccount;
let device: MemoryPlatform;
let api: ApiClient;
let games: KeloGames;
let logged: unknown[][];

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  pupil = await server.createAccount({ firstName: 'Тимур' });
  // Some progress, so that the replies carry done counts, open and locked themes and trainers.
  for (const trainerId of [1211, 1212, 1213, 2211])
    await server.recordResult(pupil.userId, trainerId);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  device = installTestApp(server.url);
  // The token and language live in the device's settings, and tests switch account or language by
  // overwriting them there.
  device.settings.values.set('token', pupil.token);
  api = new ApiClient().init();
  games = new KeloGames(api);
  logged = [];
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  // A record that does not read is logged by the service, which then answers nothing.
  vi.spyOn(log, 'error').mockImplementation((...parts) => void logged.push(parts));
});

/** Why a read failed, for the assertion message. */
const why = () => logged.map((parts) => parts.map(String).join(' ')).join('\n');

/** A reply as the server sends it, for comparing with what the records made of it. */
async function raw<T>(path: string, lang: string): Promise<T> {
  // This request bypasses `ApiClient`, so the token and language headers are set by hand; `lang`
  // must match the language the records were read in for the two to be comparable.
  const response = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${pupil.token}`, lang },
  });
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
}

/**
 * Expects "#rrggbb" and adds full opacity. For "#ff8000" the OR gives the signed number -32768,
 * and `>>> 0` turns it into 4294934528 (0xffff8000), the unsigned form the records are compared
 * in.
 */
const argbOf = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

describe.each(['ru', 'kk'])('in %s, every catalogue reply reads with the app records', (lang) => {
  // Runs after the outer `beforeEach`, which replaces `device`; a language set any earlier would
  // be put on the previous one.
  beforeEach(() => {
    device.settings.values.set('languageCode', lang);
  });

  // The walk follows ids downwards: a lesson id gives classes, lesson and class ids together give
  // themes, and a theme id alone gives details. The checks for non-empty lists matter because a
  // loop over an empty list would pass without testing anything.
  it('lessons, the classes of each, the themes of each class and the details of each theme', async () => {
    const lessons = await games.getLessons();
    expect(lessons, why()).toBeDefined();
    expect(lessons).not.toHaveLength(0);
    for (const lesson of lessons ?? []) {
      const classes = await games.getClasesBySubject(lesson.id);
      expect(classes, `classes of lesson ${lesson.id}: ${why()}`).toBeDefined();
      expect(classes).not.toHaveLength(0);
      for (const item of classes ?? []) {
        const themes = await games.getThemes(lesson.id, item.id);
        expect(themes, `themes of ${lesson.id}/${item.id}: ${why()}`).toBeDefined();
        expect(themes).not.toHaveLength(0);
        for (const theme of themes ?? []) {
          const details = await games.getThemeDetails(theme.id);
          expect(details, `theme ${theme.id}: ${why()}`).toBeDefined();
          // Ties the details to the list entry they were requested from, so a reply for another
          // theme fails here.
          expect(details).toMatchObject({ id: theme.id, title: theme.title });
          expect(details?.trainers).not.toHaveLength(0);
        }
      }
    }
  });

  it('colours arrive as colours, not as the fallback a malformed one would get', async () => {
    const rawLessons = await raw<Array<{ id: number; color: string }>>('/v1/games/lessons', lang);
    const lessons = await games.getLessons();
    // Lessons are compared as ordered pairs, so a changed order fails as well as a changed colour.
    expect(lessons?.map((l) => [l.id, l.color])).toEqual(
      rawLessons.map((l) => [l.id, argbOf(l.color)]),
    );
    const rawTheme = await raw<{ trainers: Array<{ id: number; color: string }> }>(
      '/v1/games/theme/121',
      lang,
    );
    const details = await games.getThemeDetails(121);
    // Trainers are looked up by id, so their order does not matter, and one missing from the
    // records yields undefined and fails.
    const colours = new Map(details?.trainers.map((t) => [t.id, t.color]));
    for (const trainer of rawTheme.trainers) {
      expect(colours.get(trainer.id), `trainer ${trainer.id}`).toBe(argbOf(trainer.color));
    }
  });
});

describe('pictures of the catalogue', () => {
  it('every lesson, class and trainer picture is served where its full address points', async () => {
    // A set, so a picture shared by several records is fetched once.
    const addresses = new Set<string>();
    const lessons = (await games.getLessons()) ?? [];
    const classes: KeloModelLesson[] = [];
    for (const lesson of lessons)
      classes.push(...((await games.getClasesBySubject(lesson.id)) ?? []));
    // Lessons and classes are both `KeloModelLesson` records, so one loop serves them.
    for (const record of [...lessons, ...classes]) {
      expect(record.image, `picture of ${record.title}`).toBeDefined();
      addresses.add(record.image?.getFullUrl() ?? '');
    }
    for (const theme of (await games.getThemes(1, 12)) ?? []) {
      for (const trainer of (await games.getThemeDetails(theme.id))?.trainers ?? []) {
        addresses.add(trainer.image?.getFullUrl() ?? '');
      }
    }
    for (const address of addresses) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      // The pattern is anchored only at the start, so a charset after the type is accepted.
      expect(response.headers.get('content-type'), address).toMatch(/^image\/(svg\+xml|png)/);
    }
  });
});

describe('the profile with both game sessions expanded', () => {
  it('reads as no sessions before any game', async () => {
    // A new account is needed because the shared pupil already has recorded results.
    const fresh = await server.createAccount();
    device.settings.values.set('token', fresh.token);
    // `toEqual` ignores keys whose value is undefined, but a failed read, which gives undefined
    // instead of an object, still fails.
    expect(await getGameSessions(api)).toEqual({ active: undefined, last: undefined });
  });

  // One trainer of each game format: a poll kind has a poll id, a card game a match id and the
  // arithmetic game neither.
  it.each([
    [1211, 'poll', 'poll', { pollId: 1211, matchId: undefined }],
    [2211, 'charades', 'pollchar', { pollId: 2211, matchId: undefined }],
    [2221, 'pronunciation', 'pollaudio', { pollId: 2221, matchId: undefined }],
    [1221, 'getpair', 'comparsion', { pollId: undefined, matchId: 1221 }],
    [1212, 'rows', 'comparsion-multi', { pollId: undefined, matchId: 1212 }],
    [1214, 'math', 'math', { pollId: undefined, matchId: undefined }],
  ])(
    'reads a game on trainer %i (%s) in play and, once finished, as the last one',
    async (trainerId, alias, typeId, ids) => {
      // Each row plays with its own account, so a game finished in one row cannot show up as
      // `last` in the next.
      const player = await server.createAccount();
      device.settings.values.set('token', player.token);
      await server.startSession(player.userId, trainerId);
      const playing = await getGameSessions(api);
      expect(playing?.last).toBeUndefined();
      // The undefined entry in `ids` is checked too: a poll must not carry a match id, nor a card
      // game a poll id.
      expect(playing?.active).toMatchObject({ trainerId: alias, trainerTypeId: typeId, ...ids });

      // Finishing moves the session from `active` to `last`, and it must keep the same ids on the
      // way.
      await server.finishSession(player.userId, trainerId);
      const played = await getGameSessions(api);
      expect(played?.active).toBeUndefined();
      expect(played?.last).toMatchObject({ trainerId: alias, trainerTypeId: typeId, ...ids });
    },
  );

  it('names the theme a session belongs to by its lesson, class and theme', async () => {
    const player = await server.createAccount();
    device.settings.values.set('token', player.token);
    await server.startSession(player.userId, 3312);
    const { active } = (await getGameSessions(api)) ?? {};
    expect(active).toMatchObject({ lessonId: 3, classId: 33, themeId: 331 });
    // The session's own lesson and class ids are used for the lookup: asking for lesson 3, class
    // 33 must list theme 331, so the three ids agree with the catalogue.
    const themes = await games.getThemes(3, 33);
    expect(themes?.map((theme) => theme.id)).toContain(331);
  });
});
