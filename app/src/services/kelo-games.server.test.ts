import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import type { MemoryPlatform } from '@platform/memory-platform';
import { ApiClient } from './api-client';
import { getGameSessions } from './game-sessions';
import { KeloGames } from './kelo-games';
import { installTestApp } from './testing/app-fixture';
import { closedAddress } from './testing/http-peer';

let server: TestServer;
let pupil: TestAccount;
let device: MemoryPlatform;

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
  device = installTestApp(url);
  device.settings.values.set('token', token);
  device.settings.values.set('languageCode', 'ru');
  return new KeloGames(new ApiClient().init());
}

beforeEach(() => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('KeloGames on the real server', () => {
  it('reads the progress and the locks the server computed for the pupil', async () => {
    const games = gamesAt(server.url);
    const themes = await games.getThemes(1, 12);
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
    const player = await server.createAccount();
    const classThree = [1311, 1312, 1321, 1322, 1331, 1332, 1341, 1342];
    for (const trainerId of classThree) await server.recordResult(player.userId, trainerId);
    const games = gamesAt(server.url, player.token);
    const classes = await games.getClasesBySubject(1);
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
    device.settings.values.set('languageCode', lang);
    expect((await games.getLessons())?.find((lesson) => lesson.id === 2)?.title).toBe(title);
  });

  it.each<[string, (games: KeloGames) => Promise<unknown>]>([
    ['the classes of an unknown lesson', (games) => games.getClasesBySubject(999)],
    ['the themes of a class outside the lesson', (games) => games.getThemes(2, 12)],
  ])(
    'answers %s, which the server refuses with its error body, with an empty list',
    async (_case, call) => {
      expect(await call(gamesAt(server.url))).toEqual([]);
    },
  );

  it('answers the details of an unknown theme with nothing', async () => {
    expect(await gamesAt(server.url).getThemeDetails(999)).toBeUndefined();
  });

  it('answers a refused token with an empty list and the sign-in message', async () => {
    expect(await gamesAt(server.url, 'not-a-token').getLessons()).toEqual([]);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'NEEDAUTH' });
  });

  it('answers every request with nothing when no server listens', async () => {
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
