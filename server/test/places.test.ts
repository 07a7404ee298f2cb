import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedReferenceData } from '../src/dictionaries/reference-seed';
import { startHarness, type Harness } from './support/harness';
import { placeShapes } from './support/profile-shape';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await seedReferenceData(h.app.kelo.db);
});
afterAll(() => h.close());

const db = () => h.app.kelo.db;
/**
 * Finds an id by its Russian title, so no test has to know ids; a title that is not there throws
 * here instead of sending undefined as a filter.
 */
const idOf = async (table: 'areas' | 'districts' | 'cities', title_ru: string) =>
  (
    await db()
      .selectFrom(table)
      .select('id')
      .where('title_ru', '=', title_ru)
      .executeTakeFirstOrThrow()
  ).id;

type Kind = keyof typeof placeShapes;

async function list(kind: Kind, query: Record<string, string | number> = {}, lang = 'ru') {
  // Encodes the values too, so Cyrillic, quotes and a bare % reach the server as typed.
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await h.get(`/v1/dictionaries/${kind}?${params}`, { lang });
  expect(reply.status).toBe(200);
  // Each list is parsed with its own shape; typed as the widest so a test may read any member.
  const items = (placeShapes[kind] as typeof placeShapes.education).array().parse(reply.json);
  return {
    items,
    titles: items.map((i) => i.title),
    total: Number(reply.headers.get('x-pagination-total-count')),
  };
}

describe('place lists', () => {
  it('answers the 3 cities of republican significance and the 17 regions, paged', async () => {
    // A page size of 100 holds all 20, which gives the full order to compare the smaller pages
    // with.
    const all = await list('area', { 'per-page': 100 });
    expect(all.total).toBe(20);
    expect(all.titles).toEqual(expect.arrayContaining(['г. Астана', 'г. Алматы', 'г. Шымкент']));

    // 20 places at 8 a page make 8, 8 and 4; page 4 is empty but still reports 20.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => list('area', { page, 'per-page': 8 })),
    );
    expect(pages.map((p) => p.items.length)).toEqual([8, 8, 4, 0]);
    expect(pages.map((p) => p.total)).toEqual([20, 20, 20, 20]);
    // Joined together, the pages equal the full list: nothing is repeated or lost at a page edge.
    expect(pages.flatMap((p) => p.titles)).toEqual(all.titles);
  });

  it('orders by title in the language of the request, numbers read as numbers', async () => {
    const district_id = await idOf('districts', 'Есильский район');
    // The Russian titles differ in their words first, so the numbers do not decide. The Kazakh
    // ones begin with the number and must run 8, 61, 83; compared as plain text, 61 would come
    // before 8.
    expect((await list('education', { district_id }, 'ru')).titles).toEqual([
      'Средняя школа № 83',
      'Школа-гимназия № 61',
      'Школа-лицей № 8',
    ]);
    expect((await list('education', { district_id }, 'kk')).titles).toEqual([
      '№ 8 мектеп-лицей',
      '№ 61 мектеп-гимназия',
      '№ 83 орта мектеп',
    ]);
    // Kazakh letters take their places in the Kazakh alphabet: Ә after А, Ү after У.
    const almaty = await idOf('areas', 'г. Алматы');
    const kk = (await list('district', { area_id: almaty }, 'kk')).titles;
    // By character code Ә would come after every basic Cyrillic letter, far from А.
    expect(kk.indexOf('Әуезов ауданы')).toBe(kk.indexOf('Алмалы ауданы') + 1);
    expect(kk.at(-1)).toBe('Түрксіб ауданы');
  });

  it('narrows each list by the places already chosen', async () => {
    const area_id = await idOf('areas', 'Акмолинская область');
    const district_id = await idOf('districts', 'Бурабайский район');
    const districts = await list('district', { area_id });
    expect(districts.items.every((d) => d.area_id === area_id)).toBe(true);
    expect(districts.titles).toEqual(['Бурабайский район', 'г. Кокшетау', 'Целиноградский район']);

    expect((await list('city', { area_id, district_id })).titles).toEqual(['Бурабай', 'Щучинск']);
    // Schools are narrowed to the district, so a pupil may attend one in the next town.
    const schools = await list('education', { area_id, district_id });
    expect(schools.total).toBe(5);
    // Compared as sets, because five schools share two towns.
    expect(new Set(schools.items.map((s) => s.city?.title))).toEqual(
      new Set(['Бурабай', 'Щучинск']),
    );
    expect(schools.items[0]).toMatchObject({
      area: { id: area_id },
      district: { id: district_id },
      country: { code_id: 'KZ' },
    });

    const elsewhere = await idOf('areas', 'г. Астана');
    // The filters must all hold: this district lies in another area, so the pair matches nothing.
    expect((await list('city', { area_id: elsewhere, district_id })).total).toBe(0);
    // An empty area_id counts as no filter, unlike 'abc' in the next test, which is refused with
    // 422.
    expect((await list('district', { area_id: '' })).total).toBeGreaterThan(50);
  });

  it('refuses a place id that is not a number', async () => {
    const reply = await h.get('/v1/dictionaries/district?area_id=abc');
    expect(reply.status).toBe(422);
  });

  // Columns are the case, the list, the request language, the typed title and the expected titles.
  // The search looks at both languages, while the answer follows the request language. Each typed
  // word must begin a word of the title, so 'гимн 12' finds № 12 and № 120. Wildcards and quotes
  // are ordinary characters: a % that worked as a pattern would return all 20 areas instead of
  // none.
  it.each<[string, Kind, string, string, string[]]>([
    ['Russian, any case', 'area', 'ru', 'КАРАГАНД', ['Карагандинская область']],
    ['Kazakh title, answered in Russian', 'area', 'ru', 'қарағанды', ['Карагандинская область']],
    ['Kazakh letters in capitals', 'area', 'kk', 'ҰЛЫТАУ', ['Ұлытау облысы']],
    ['Ө and Ң', 'city', 'kk', 'Өскемен', ['Өскемен']],
    ['Ғ and Ң', 'city', 'ru', 'маңғыстау', ['Мангистау']],
    ['Ә', 'district', 'kk', 'ӘУЕЗОВ', ['Әуезов ауданы']],
    ['Ү and І', 'district', 'kk', 'түрксіб', ['Түрксіб ауданы']],
    ['Һ', 'education', 'kk', 'ЖИҺАНША', ['Жиһанша Досмұхамедов атындағы орта мектеп']],
    ['ё typed as е', 'city', 'ru', 'федоровка', ['Фёдоровка']],
    ['е typed as ё', 'city', 'ru', 'ФЁДОР', ['Фёдоровка']],
    [
      'every word begins a word',
      'education',
      'ru',
      'гимн 12',
      ['Школа-гимназия № 12', 'Школа-гимназия № 120'],
    ],
    [
      'a word inside a hyphenated one',
      'education',
      'kk',
      'мектеп-лиц 8',
      Array(3).fill('№ 8 мектеп-лицей'),
    ],
    ['no match', 'area', 'ru', 'Атлантида', []],
    ['the like wildcard %', 'area', 'ru', '%', []],
    ['the like wildcard _', 'area', 'ru', '_', []],
    ['a quote', 'area', 'ru', "'", []],
    ['an SQL fragment', 'area', 'ru', "' OR '1'='1", []],
    ['a backslash', 'area', 'ru', '\\', []],
  ])('searches the title: %s', async (_name, kind, lang, title, titles) => {
    const found = await list(kind, { title, 'per-page': 100 }, lang);
    expect(found.titles).toEqual(titles);
    // Holds because a page of 100 takes in every match.
    expect(found.total).toBe(titles.length);
  });

  it('reads a blank title as no search', async () => {
    for (const title of ['', '   ']) expect((await list('area', { title })).total).toBe(20);
  });
});

describe('reference seed', () => {
  it('seeds again without changing ids, and mends a changed title and lost search keys', async () => {
    const ids = () =>
      db().selectFrom('educations').select(['id', 'title_ru']).orderBy('id').execute();
    const before = await ids();
    // false means that nothing needed changing.
    expect(await seedReferenceData(db())).toBe(false);

    const area = await idOf('areas', 'Карагандинская область');
    await db()
      .updateTable('areas')
      .set({ title_kk: 'Өзгертілген' })
      .where('id', '=', area)
      .execute();
    // Title search depends on these rows: without them a title that is still in place is no longer
    // found, as the next check shows.
    await db().deleteFrom('place_title_prefixes').where('place', '=', 'area').execute();
    expect((await list('area', { title: 'қарағанды' })).total).toBe(0);

    // true reports that something was mended, here both the title and the search rows.
    expect(await seedReferenceData(db())).toBe(true);
    // Schools keep their ids through the second seeding, so ids stored elsewhere still point to
    // the same school.
    expect(await ids()).toEqual(before);
    const found = await list('area', { title: 'қарағанды' }, 'kk');
    expect(found.items).toEqual([expect.objectContaining({ id: area, title: 'Қарағанды облысы' })]);
  });
});
