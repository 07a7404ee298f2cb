/*
 * Checks how achievement records are read from server maps, and how the account asks for them and
 * handles replies it cannot use. The cases start from one valid record and override a single key,
 * so a changed result can be traced to that key. The account tests run against an HTTP peer that
 * records the requests it receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { KeloAchivment } from '@models/kelo-achivment';
import { RecordParseError } from '@models/_record';
import type { AppAccount } from './app-account';
import { accountOnPeerPerTest } from './testing/account-on-peer';
import { reply, type HttpPeer } from './testing/http-peer';

const media = (file: string) => ({
  id: 1,
  name: file,
  path: 'achievements',
  file,
  img_url: 'https://h.kz/media',
});

const achievement = {
  id: 4,
  title: 'Первая игра',
  text: 'Сыграй любую игру',
  image: media('first.svg'),
  default_image: media('first_grey.svg'),
  count: 2,
  is_get: true,
  color: '#FFD50B',
};

/**
 * Colours are numbers with the opacity in the top byte, so "#FFD50B" is read as 0xffffd50b and
 * opaque white is the fallback.
 */
const WHITE = 0xffffffff;

describe('KeloAchivment', () => {
  it('reads the keys into fields with full picture addresses', () => {
    const read = KeloAchivment.fromMap(achievement);
    expect(read).toMatchObject({ id: 4, title: 'Первая игра', count: 2, isGet: true });
    expect(read.color).toBe(0xffffd50b);
    expect(read.image?.getFullUrl()).toBe('https://h.kz/media/achievements/first.svg');
    expect(read.defaultImage?.getFullUrl()).toBe('https://h.kz/media/achievements/first_grey.svg');
  });

  // A bad colour never rejects the record, unlike the fields refused further down. Even the number
  // 0xff0000 falls back to white, because only text is read as a colour.
  it.each([
    { case: 'no colour', over: { color: undefined }, color: WHITE },
    { case: 'a null colour', over: { color: null }, color: WHITE },
    { case: 'a colour that is not hexadecimal', over: { color: 'yellow' }, color: WHITE },
    { case: 'a colour that is not text', over: { color: 0xff0000 }, color: WHITE },
    { case: 'a colour without "#"', over: { color: '3A70F2' }, color: 0xff3a70f2 },
  ])('$case gives colour $color', ({ over, color }) => {
    expect(KeloAchivment.fromMap({ ...achievement, ...over }).color).toBe(color);
  });

  it('reads without pictures', () => {
    // One picture is null and the other undefined, so both forms of absence are covered.
    const read = KeloAchivment.fromMap({ ...achievement, image: null, default_image: undefined });
    expect(read.image).toBeUndefined();
    expect(read.defaultImage).toBeUndefined();
  });

  // Values are not coerced: the text "2" is refused as a count, not turned into 2. A picture may
  // be absent, but one that is present must be complete.
  it.each([
    { case: 'no title', over: { title: undefined } },
    { case: 'a count as text', over: { count: '2' } },
    { case: 'a count with a fraction', over: { count: 1.5 } },
    { case: 'is_get as a number', over: { is_get: 1 } },
    { case: 'a picture without its address', over: { image: { id: 1, name: 'a', path: 'p' } } },
  ])('refuses $case', ({ over }) => {
    expect(() => KeloAchivment.fromMap({ ...achievement, ...over })).toThrow(RecordParseError);
  });
});

describe('AppAccount.getAchivments', () => {
  let peer: HttpPeer;
  let account: AppAccount;

  // The variables are filled by this callback, so they can be used inside test bodies but not in
  // the `it.each` tables, which are built earlier.
  accountOnPeerPerTest((world) => {
    ({ peer, account } = world);
  });

  // The type names become numbers in the query, general 0 and task 1. With nothing given, the
  // address must not end in a bare "?".
  it.each([
    { case: 'nothing given', query: {}, url: '/v1/users/achievments' },
    {
      case: 'general',
      query: { type: 'general' as const },
      url: '/v1/users/achievments?type_id=0',
    },
    { case: 'task', query: { type: 'task' as const }, url: '/v1/users/achievments?type_id=1' },
    { case: 'one id', query: { achievmentId: '4' }, url: '/v1/users/achievments?id=4' },
  ])('asks with $case', async ({ query, url }) => {
    peer.handle((_req, res) => reply(res, 200, [achievement, { ...achievement, id: 5 }]));
    const list = await account.getAchivments(query);
    expect(list?.map((a) => a.id)).toEqual([4, 5]);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(peer.requests.map((r) => r.url)).toEqual([url]);
  });

  it('answers nothing when the server does not answer', async () => {
    peer.handle((_req, res) =>
      reply(res, 404, { name: 'Not Found', message: 'none', status: 404 }),
    );
    // An error status gives undefined, which callers can tell apart from an empty list.
    expect(await account.getAchivments()).toBeUndefined();
  });

  // One unreadable element discards the whole list; the valid achievement beside it is not
  // returned.
  it.each([
    { case: 'not a list', body: { items: [achievement] } },
    { case: 'one element unreadable', body: [achievement, { ...achievement, is_get: 'yes' }] },
  ])('answers nothing to a reply that is $case', async ({ body }) => {
    peer.handle((_req, res) => reply(res, 200, body));
    // The spy keeps the expected error out of the test output and records the call checked below.
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(await account.getAchivments()).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('@getAchivments', expect.any(RecordParseError));
  });
});
