/*
 * Checks how `KeloGames` and `getGameSessions` turn a `CallResult` into a value, with mocked calls
 * and no network. `reply`, `failure`, `noReply` and `connectionLost` build the possible outcomes,
 * and `api` makes a service whose GET and POST both resolve to the one it is given. The cases
 * separate a refusal with a readable error body, which gives lists the value `[]`, from missing or
 * unreadable replies, which give undefined. Single records give undefined in both situations.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiFailure } from './api-error';
import type { CallResult } from './api-client';
import { getGameSessions } from './game-sessions';
import { KeloGames, type GamesApi } from './kelo-games';

const lesson = (id: number) => ({
  id,
  title: `Lesson ${id}`,
  sort_id: id,
  short_text: '',
  text: '',
  themes_total_quantity: 4,
  themes_done_quantity: 1,
});
const theme = (id: number) => ({
  id,
  title: `Theme ${id}`,
  description: '',
  sort_id: id,
  progress_quantity: 0,
  access_to_execute: true,
});
const details = {
  trainers: [],
  id: 9,
  title: 'Theme 9',
  description: '',
  sort_id: 1,
  progress_quantity: 0,
  access_to_execute: true,
};
/**
 * `trainer` is the only varying field, so a test can tell the active session from the last one.
 */
const session = (trainer: string) => ({
  id: 1,
  status_id: 1,
  lesson_id: 1,
  theme_id: 9,
  class_id: 2,
  trainer_id: 'poll',
  trainer_type_id: 'poll',
  trainer,
  status: 'active',
});

const reply = (data: unknown, status = 200): CallResult => ({
  response: { status, statusText: '', data, headers: {} },
  error: undefined,
});
/**
 * The reply of a failed call sits inside the `ApiFailure` while `response` is undefined, so a
 * service that wants the error body has to take it from `error`.
 */
const failure = (status: number, data: unknown): CallResult => ({
  response: undefined,
  error: new ApiFailure(ApiErrorKind.badResponse, `status ${status}`, {
    status,
    statusText: '',
    data,
    headers: {},
  }),
});
const errorBody = { name: 'Forbidden', message: 'No access', code: 0, status: 403 };
/**
 * Neither side is set, so checking `error` alone would not reveal that there is nothing to read.
 */
const noReply: CallResult = { response: undefined, error: undefined };
const connectionLost: CallResult = {
  response: undefined,
  error: new ApiFailure(ApiErrorKind.connectionError, 'Network Error', undefined),
};

function api(result: CallResult) {
  // The unused rest parameter gives the mock the argument types of the real method, which types
  // the calls it records.
  const appGet = vi.fn((..._args: Parameters<GamesApi['appGet']>) => Promise.resolve(result));
  const appPost = vi.fn((..._args: Parameters<GamesApi['appPost']>) => Promise.resolve(result));
  const showMsgAiKeyError = vi.fn(() => Promise.resolve());
  // `appGet` is returned next to the service for two uses: inspecting its calls, and passing it to
  // `getGameSessions`, which needs nothing else.
  return { appGet, games: new KeloGames({ appGet, appPost, showMsgAiKeyError }) };
}

const lists: Array<[string, (g: KeloGames) => Promise<unknown[] | undefined>, string, unknown]> = [
  ['getLessons', (g) => g.getLessons(), '/v1/games/lessons', lesson],
  ['getClasesBySubject', (g) => g.getClasesBySubject(4), '/v1/games/classes/4', lesson],
  ['getThemes', (g) => g.getThemes(4, 12), '/v1/games/themes/4/12', theme],
];

describe.each(lists)('KeloGames.%s', (_name, call, path, make) => {
  const item = make as (id: number) => Record<string, unknown>;

  it('asks its path without the overlay and keeps the server order', async () => {
    const { appGet, games } = api(reply([item(2), item(1)]));
    const result = await call(games);
    // The last argument, `false`, is what keeps the overlay down; the exact match also proves that
    // no query is sent.
    expect(appGet).toHaveBeenCalledWith(path, undefined, false);
    expect(result?.map((r) => (r as { id: number }).id)).toEqual([2, 1]);
  });

  // Only the 403 row has a body in the server's error format, so only it gives `[]`; the HTML page
  // of the 502 counts as no answer. In the last row one element without a title discards the
  // readable one beside it too, so a caller never gets a shortened list.
  it.each<[string, CallResult, unknown]>([
    ['an error body (403)', failure(403, errorBody), []],
    ['an HTML error page (502)', failure(502, '<html>Bad gateway</html>'), undefined],
    ['no connection', connectionLost, undefined],
    ['no attempt that produced a reply', noReply, undefined],
    ['a body that is not a list', reply({ items: [] }), undefined],
    ['one unreadable element', reply([item(1), { ...item(2), title: undefined }]), undefined],
  ])('answers %s with %j', async (_case, result, expected) => {
    expect(await call(api(result).games)).toEqual(expected);
  });
});

describe('KeloGames.getThemeDetails', () => {
  it('reads the theme at its path without the overlay', async () => {
    const { appGet, games } = api(reply(details));
    expect((await games.getThemeDetails(9))?.title).toBe('Theme 9');
    expect(appGet).toHaveBeenCalledWith('/v1/games/theme/9', undefined, false);
  });

  // The last row overrides `trainers` with undefined. An empty trainer list is readable, as the
  // test above shows, but an absent one is not.
  it.each<[string, CallResult]>([
    ['an error body', failure(404, { ...errorBody, status: 404 })],
    ['no connection', connectionLost],
    ['a list', reply([details])],
    ['a record without trainers', reply({ ...details, trainers: undefined })],
  ])('gives nothing for %s', async (_case, result) => {
    expect(await api(result).games.getThemeDetails(9)).toBeUndefined();
  });
});

describe('getGameSessions', () => {
  it('asks the profile with both sessions expanded, without the overlay', async () => {
    const { appGet } = api(reply({}));
    await getGameSessions({ appGet });
    expect(appGet).toHaveBeenCalledWith(
      '/v1/users/profile',
      { expand: 'activeSession,lastSession' },
      false,
    );
  });

  it.each<[string, CallResult, string | undefined, string | undefined]>([
    [
      'null active, a last one',
      reply({ activeSession: null, lastSession: session('B') }),
      undefined,
      'B',
    ],
    ['both present', reply({ activeSession: session('A'), lastSession: session('B') }), 'A', 'B'],
    ['neither key', reply({ user_id: 1 }), undefined, undefined],
  ])('reads %s', async (_case, result, active, last) => {
    // The whole helper result fits here because the function asks only for an object with
    // `appGet`.
    const sessions = await getGameSessions(api(result));
    expect([sessions?.active?.trainer, sessions?.last?.trainer]).toEqual([active, last]);
    // The optional chaining above gives two undefined values for a failed read as well, so this
    // check is what proves that absent sessions still yield an object.
    expect(sessions).toBeDefined();
  });

  // In the last row the null session is acceptable, but the active one has only an id. Its read
  // throws, the catch logs it, and the whole result becomes undefined instead of one half.
  it.each<[string, CallResult]>([
    ['no reply', connectionLost],
    ['a body that is not an object', reply('<html/>')],
    ['a session that does not read', reply({ activeSession: { id: 1 }, lastSession: null })],
  ])('gives nothing for %s', async (_case, result) => {
    expect(await getGameSessions(api(result))).toBeUndefined();
  });
});
