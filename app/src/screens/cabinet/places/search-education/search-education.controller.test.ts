/*
 * Follows the school search from opening to result, once with a school chosen and once left by
 * going back.
 */
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import { loadPage, pathsOf, searchWorld } from '@base/search/search.test-kit';
import { until } from '@services/testing/app-fixture';
import { SearchEducationController } from './search-education.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

describe('the school search screen', () => {
  it('lists the schools of its narrowing and closes with the one tapped, or with nothing', async () => {
    const { navigator, sent } = searchWorld(
      server.url,
      RoutePaths.searchEducation,
      (api) => new SearchEducationController(undefined, api),
    );
    // Not awaited yet: it resolves when the screen closes, which choose brings about below.
    const chosen = navigator.open(RoutePaths.searchEducation, { search: { areaId: 5 } });
    const screen = navigator.top!.controller as SearchEducationController;
    await until(() => screen.list !== undefined);
    const schools = screen.list!;
    await loadPage(schools);
    // Matching the whole log shows that exactly one request was sent, with areaId 5 turned into
    // area_id 5.
    expect(sent).toEqual([
      {
        path: '/v1/dictionaries/education',
        query: { area_id: 5, page: 1, 'per-page': 20 },
      },
    ]);
    const school = schools.pager.items![0]!;
    screen.choose(school);
    await expect(chosen).resolves.toBe(school);

    // Opened without arguments this screen does not close itself, unlike the place choice, so
    // going back is what ends it.
    const left = navigator.open(RoutePaths.searchEducation);
    navigator.back();
    await expect(left).resolves.toBeUndefined();
    expect(pathsOf(navigator)).toEqual([RoutePaths.editProfile]);
  });
});
