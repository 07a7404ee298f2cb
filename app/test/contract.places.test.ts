/*
 * Checks the place dictionaries against a running server, reading each reply with the app's own
 * records. The first suite goes through `page` and `only`: each choice must narrow to one row,
 * whose id then restricts the next request. The second drives the app's search list through its
 * pager instead, one page at a time. `device` and `api` are replaced before each test, while the
 * server is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import { KeloModelArea } from '@models/kelo-model-area';
import { KeloModelCity } from '@models/kelo-model-city';
import { KeloModelDistrict } from '@models/kelo-model-district';
import { KeloModelEducation } from '@models/kelo-model-education';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient, type QueryParameters } from '@services/api-client';
import { installTestApp, until } from '@services/testing/app-fixture';
import { KeloSearchPaginationController } from '@base/search/search-pagination-controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();
let device: MemoryPlatform;
let api: ApiClient;

beforeEach(() => {
  device = installTestApp(server.url);
  api = new ApiClient().init();
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

/** One page of a list as the choice screen asks for it: 20 a page, the narrowing, the title. */
async function page<T extends KeloDictParent>(
  path: string,
  read: (map: unknown) => T,
  query: QueryParameters,
): Promise<{ items: T[]; total: string | undefined }> {
  // `query` is spread last, so a caller may override the page or its size.
  const { response } = await api.appGet(path, { page: 1, 'per-page': 20, ...query }, false);
  expect(response?.status).toBe(200);
  expect(Array.isArray(response?.data)).toBe(true);
  return {
    items: (response?.data as unknown[]).map(read),
    total: response?.headers['x-pagination-total-count'],
  };
}

/**
 * Zero matches fail here as surely as two, so each typed text must single out one place; the
 * length check is also what makes the `!` sound.
 */
const only = <T extends KeloDictParent>(list: { items: T[] }) => {
  expect(list.items).toHaveLength(1);
  return list.items[0]!;
};

describe('the place lists read with the app records', () => {
  it.each([
    ['ru', 'карага', 'бухар', 'бота', 'Ботакара', 'Ботакаринская средняя школа'],
    ['kk', 'ҚАРАҒ', 'бұқар', 'ботақ', 'Ботақара', 'Ботақара орта мектебі'],
  ])(
    'in %s, area → district → town → school chosen by typing',
    async (lang, areaText, districtText, cityText, cityTitle, schoolTitle) => {
      // Set before the first request, as the typed texts and expected titles belong to this
      // language. Typing "бота" must find "Ботакара", so matching has to ignore case in Cyrillic
      // too.
      device.settings.values.set('languageCode', lang);

      const areas = await page('/v1/dictionaries/area', KeloModelArea.fromMap, {});
      expect(areas.total).toBe('20');
      expect(areas.items).toHaveLength(20);

      const area = only(
        await page('/v1/dictionaries/area', KeloModelArea.fromMap, { title: areaText }),
      );
      const district = only(
        await page('/v1/dictionaries/district', KeloModelDistrict.fromMap, {
          area_id: area.id,
          title: districtText,
        }),
      );
      const city = only(
        await page('/v1/dictionaries/city', KeloModelCity.fromMap, {
          area_id: area.id,
          district_id: district.id,
          title: cityText,
        }),
      );
      const schools = await page('/v1/dictionaries/education', KeloModelEducation.fromMap, {
        area_id: area.id,
        district_id: district.id,
        title: '',
      });
      expect(city.title).toBe(cityTitle);
      expect(schools.items.map((s) => s.title)).toContain(schoolTitle);
      // Holds only while the district's schools fit on one page: with 21 of them the total would
      // be "21" against 20 items.
      expect(schools.total).toBe(String(schools.items.length));
    },
  );
});

class DistrictList extends KeloSearchPaginationController {
  baseUrl = '/v1/dictionaries/district';
}

describe('the app search list over a real place list', () => {
  it('pages through every district to the last page and narrows by a typed title', async () => {
    const list = new DistrictList('KeloModelDistrict', api);
    void list.onInit({ params: {}, args: undefined });
    const { pager } = list;
    // Each page must settle before the next is requested, and the error check ends the loop at a
    // failed page.
    while (!pager.isLast) {
      pager.requestNext();
      await until(() => !pager.loading);
      expect(pager.error).toBeUndefined();
    }
    const ids = pager.items!.map((d) => d.id);
    expect(ids.length).toBe(list.totalCount);
    expect(ids.length).toBeGreaterThan(60);
    // A row repeated on two pages while another is skipped would leave the count right; only the
    // set reveals it.
    expect(new Set(ids).size).toBe(ids.length);

    // The filter is set before the refresh so the next request carries it. The exact match below
    // also proves that the districts loaded earlier are gone.
    list.filters = new Map([['title', 'бурабай']]);
    pager.refresh();
    pager.requestNext();
    await until(() => !pager.loading);
    expect(pager.items?.map((d) => d.title)).toEqual(['Бурабайский район']);
    expect(pager.isLast).toBe(true);
    list.onClose();
  });
});
