import { TRAINER_ALIASES_BY_KIND } from '@kelo/server/trainer-kinds';
import { beforeAll, describe, expect, it } from 'vitest';
import { routeToGame, themeGameRoute } from '@core/game-kinds';
import { Navigator } from '@core/navigator';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { registry } from '@core/registry';
import { appRoutes } from '@main/main.routes';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { installTestApp } from '@services/testing/app-fixture';

const navigator = new Navigator(appRoutes);
const pairs = Object.entries(TRAINER_ALIASES_BY_KIND).flatMap(([kind, aliases]) =>
  aliases.map((alias) => [kind, alias] as const),
);

describe('every trainer the content accepts has a game route', () => {
  // A game screen binds the signed-in services as it loads; no request is made.
  beforeAll(() => {
    installTestApp('http://127.0.0.1:9');
    registry.put(ApiClient, new ApiClient().init());
    registry.put(AppAccount, new AppAccount());
  });

  it.each(pairs)('kind %s, alias %s', async (kind, alias) => {
    const pattern = themeGameRoute(kind, alias);
    expect(pattern).toBeDefined();
    // The resume button knows only the alias; it must land on the same game.
    expect(routeToGame(alias)).toBe(pattern);
    const path = fillRoute(pattern!, { lessonId: 1, classId: 2, themeId: 3, alias, gameId: 4 });
    const found = navigator.match(path);
    expect(found?.route.pattern).toBe(pattern);
    expect(found?.params).toMatchObject({ alias, gameId: '4' });
    // …and the route opens a screen: its chunk loads and yields a controller and a view.
    const { screen } = found!.route;
    const opened = typeof screen === 'function' ? await screen() : screen;
    expect(opened?.view).toBeDefined();
    expect(typeof opened?.controller).toBe('function');
  });

  it('any alias of a poll plays as a poll on the theme screen; other pairs open no game', () => {
    expect(themeGameRoute('poll', 'anything')).toBe(RoutePaths.gamePoll);
    expect(themeGameRoute('comparsion', 'rows')).toBeUndefined();
    expect(themeGameRoute('pollchar', 'pairs')).toBeUndefined();
    expect(routeToGame('Poll')).toBeUndefined();
    expect(routeToGame('toString')).toBeUndefined();
  });
});
