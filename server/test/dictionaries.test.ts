/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedReferenceData } from '../src/dictionaries/reference-seed';
import { startHarness, type Harness } from './harness';
import { countryShape, directoryEntryShape, genderShape } from './profile-shape';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await seedReferenceData(h.app.kelo.db);
});
afterAll(() => h.close());

describe('dictionaries', () => {
  it('lists the countries in the request language', async () => {
    const reply = await h.get('/v1/dictionaries/country', { lang: 'kk' });
    expect(countryShape.array().parse(reply.json)).toEqual([
      { id: expect.any(Number), code_id: 'KZ', title: 'Қазақстан' },
    ]);
  });

  it.each([
    ['gender', genderShape, 2, 'Мужской'],
    ['lessons', directoryEntryShape, 4, 'Математика'],
    ['classes', directoryEntryShape, 4, '1 класс'],
  ] as const)('lists the %s directory with its total count', async (name, shape, total, first) => {
    const reply = await h.get(`/v1/dictionaries/directory/${name}?per-page=100`);
    expect(reply.headers.get('x-pagination-total-count')).toBe(String(total));
    const items = shape.array().parse(reply.json);
    expect(items).toHaveLength(total);
    expect(items[0]?.title).toBe(first);
  });

  it.each([
    ['page=1&per-page=3', ['1 класс', '2 класс', '3 класс']],
    ['page=2&per-page=3', ['4 класс']],
    ['page=3&per-page=3', []],
    ['page=zero&per-page=1000', ['1 класс', '2 класс', '3 класс', '4 класс']],
  ])('pages a directory by %s', async (query, titles) => {
    const reply = await h.get(`/v1/dictionaries/directory/classes?${query}`);
    expect((reply.json as Array<{ title: string }>).map((e) => e.title)).toEqual(titles);
    expect(reply.headers.get('x-pagination-total-count')).toBe('4');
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
    expect(reply.json.text).toContain('&laquo;Kelo&raquo;');
  });

  it('answers an unknown page with 404', async () => {
    expect((await h.get('/v1/pages/show/unknown')).status).toBe(404);
  });
});
