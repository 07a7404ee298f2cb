/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { countryShape, directoryEntryShape, genderShape } from './support/profile-shape';

let h: Harness;
// Seeded once for the whole file; the tests only read, so their order does not matter.
beforeAll(async () => {
  h = await startHarness({ seed: true });
});
afterAll(() => h.close());

describe('dictionaries', () => {
  it('lists the countries in the request language', async () => {
    const reply = await h.get('/v1/dictionaries/country', { lang: 'kk' });
    // `toEqual` on the whole list means exactly one country. Only the id is left open, and the
    // Kazakh title shows that the `lang` header was used.
    expect(countryShape.array().parse(reply.json)).toEqual([
      { id: expect.any(Number), code_id: 'KZ', title: 'Қазақстан' },
    ]);
  });

  // No `lang` is sent here, so the Russian titles also show the default language. A page of 100
  // holds each of these lists whole, so the item count must equal the total.
  it.each([
    ['gender', genderShape, 2, 'Мужской'],
    ['lessons', directoryEntryShape, 3, 'Математика'],
    ['classes', directoryEntryShape, 2, '2 класс'],
  ] as const)('lists the %s directory with its total count', async (name, shape, total, first) => {
    const reply = await h.get(`/v1/dictionaries/directory/${name}?per-page=100`);
    expect(reply.headers.get('x-pagination-total-count')).toBe(String(total));
    const items = shape.array().parse(reply.json);
    expect(items).toHaveLength(total);
    expect(items[0]?.title).toBe(first);
  });

  // Three lessons in pages of two give 2, 1 and then 0 titles. A page past the end is an empty
  // list, not an error, and still reports the total of 3. A page that is not a number falls back
  // to the first, and a size of 1000 is accepted.
  it.each([
    ['page=1&per-page=2', ['Математика', 'Русский язык']],
    ['page=2&per-page=2', ['Казахский язык']],
    ['page=3&per-page=2', []],
    ['page=zero&per-page=1000', ['Математика', 'Русский язык', 'Казахский язык']],
  ])('pages a directory by %s', async (query, titles) => {
    const reply = await h.get(`/v1/dictionaries/directory/lessons?${query}`);
    expect((reply.json as Array<{ title: string }>).map((e) => e.title)).toEqual(titles);
    expect(reply.headers.get('x-pagination-total-count')).toBe('3');
  });

  it('answers an unknown directory with 404', async () => {
    expect((await h.get('/v1/dictionaries/directory/planets')).status).toBe(404);
  });
});

describe('privacy policy page', () => {
  it.each([
    ['ru', 'Политика обработки персональных данных'],
    ['kk', 'Дербес деректерді өңдеу саясаты'],
  ])('answers the text in %s', async (lang, title) => {
    const reply = await h.get('/v1/pages/show/privatepolicy', { lang });
    expect(reply.json).toMatchObject({ alias: 'privatepolicy', title });
    // The text is HTML, so the quotation marks arrive as entities and are compared in that form.
    expect(reply.json.text).toContain('&laquo;Kelo&raquo;');
  });

  it('answers an unknown page with 404', async () => {
    expect((await h.get('/v1/pages/show/unknown')).status).toBe(404);
  });
});
