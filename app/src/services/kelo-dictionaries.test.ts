/*
 * Exercises `KeloDictionaries` against a `FakeApi`, where `bodies` sets the reply for a path and
 * `asked` and `count` tell what was requested. One table puts the four cached lists through the
 * same cases, and the later suites cover what `reset` drops and how the policy text is read. A
 * path without an entry in `bodies` acts as a missing reply. Both objects are rebuilt before each
 * test, so no cached list carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import type { QueryParameters } from './api-client';
import { FakeApi } from './testing/fake-api';
import { DictionaryFormatError, KeloDictionaries } from './kelo-dictionaries';

const country = (id: number) => ({ id, code_id: `C${id}`, title: `Country ${id}` });
const gender = (id: number) => ({ id, title: `Gender ${id}` });
const short = (id: number) => ({ id, title: `Class ${id}`, parent_id: 0, sort_id: id });

const PATHS = {
  countries: '/v1/dictionaries/country',
  genders: '/v1/dictionaries/directory/gender',
  subjects: '/v1/dictionaries/directory/lessons',
  classes: '/v1/dictionaries/directory/classes',
  policy: '/v1/pages/show/privatepolicy',
};

let server: FakeApi;
let dictionaries: KeloDictionaries;

beforeEach(() => {
  server = new FakeApi();
  dictionaries = new KeloDictionaries(server);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
});

type ListName = 'Countries' | 'Genders' | 'Subjects' | 'Classes';

describe.each<[ListName, string, unknown, QueryParameters | undefined]>([
  ['Countries', PATHS.countries, country, undefined],
  ['Genders', PATHS.genders, gender, undefined],
  ['Subjects', PATHS.subjects, short, { 'per-page': 100 }],
  ['Classes', PATHS.classes, short, { 'per-page': 100 }],
])('get%s', (name, path, make, query) => {
  // Resolved on each call, because `dictionaries` is assigned only in `beforeEach`, after this
  // describe body has run.
  const get = () => dictionaries[`get${name}`]();
  const entry = make as (id: number) => object;

  it('downloads once and then hands out the same list', async () => {
    // The ids are out of order on purpose: a list sorted by id would come back as 1, 2 and fail.
    server.bodies.set(path, [entry(2), entry(1)]);
    const first = await get();
    expect(first?.map((r) => r.id)).toEqual([2, 1]);
    // `toBe` compares identity, so the second call must hand out the stored array and not an equal
    // copy.
    expect(await get()).toBe(first);
    expect(server.asked).toEqual([{ path, query }]);
  });

  it('shares a download that is still running with a second caller', async () => {
    server.bodies.set(path, [entry(1)]);
    // Both calls start before the reply arrives, so no list is stored yet and the second must join
    // the promise kept in `downloads`.
    const [first, second] = await Promise.all([get(), get()]);
    expect(second).toBe(first);
    expect(server.count(path)).toBe(1);
  });

  it('answers undefined without a reply and asks again next time', async () => {
    // A missing reply is not stored, and the finished download leaves the map, so the next call
    // sends request number two.
    expect(await get()).toBeUndefined();
    server.bodies.set(path, [entry(1)]);
    expect((await get())?.length).toBe(1);
    expect(server.count(path)).toBe(2);
  });

  it.each([
    ['a body that is not a list', { items: [] }],
    ['an entry without a title', [{ id: 1, parent_id: 0, sort_id: 1, code_id: 'x' }]],
  ])('fails for %s and keeps nothing', async (_case, body) => {
    server.bodies.set(path, body);
    await expect(get()).rejects.toBeInstanceOf(DictionaryFormatError);
    // A rejected download must leave the map as well; otherwise this retry would get the old
    // rejection again.
    server.bodies.set(path, [entry(1)]);
    expect((await get())?.length).toBe(1);
  });
});

describe('reset', () => {
  it('forgets countries and genders but keeps classes and subjects', async () => {
    server.bodies.set(PATHS.genders, [gender(1)]);
    server.bodies.set(PATHS.countries, [country(1)]);
    server.bodies.set(PATHS.subjects, [short(1)]);
    await dictionaries.getGenders();
    await dictionaries.getCountries();
    await dictionaries.getSubjects();
    dictionaries.reset();
    await dictionaries.getGenders();
    await dictionaries.getCountries();
    await dictionaries.getSubjects();
    // Two requests mean the list was dropped by `reset` and fetched again; the single one for
    // subjects means the stored list survived.
    expect(server.count(PATHS.genders)).toBe(2);
    expect(server.count(PATHS.countries)).toBe(2);
    expect(server.count(PATHS.subjects)).toBe(1);
  });
});

describe('getPolicy', () => {
  // An absent text reads as an empty string, while a text of the wrong type reads as undefined.
  it.each<[string, unknown, string | undefined]>([
    ['the text of the page', { title: 'Политика', text: '<p>Текст</p>' }, '<p>Текст</p>'],
    ['a page without a text', { title: 'Политика' }, ''],
    ['a text that is not a text', { text: 5 }, undefined],
    ['a body that is not a page', 'oops', undefined],
  ])('gives %s', async (_case, body, expected) => {
    server.bodies.set(PATHS.policy, body);
    expect(await dictionaries.getPolicy()).toBe(expected);
  });

  it('gives undefined without a reply and is asked afresh every time', async () => {
    expect(await dictionaries.getPolicy()).toBeUndefined();
    server.bodies.set(PATHS.policy, { text: 'a' });
    await dictionaries.getPolicy();
    await dictionaries.getPolicy();
    // One request went unanswered and two were answered; a policy kept after the first success
    // would give 2.
    expect(server.count(PATHS.policy)).toBe(3);
  });
});
