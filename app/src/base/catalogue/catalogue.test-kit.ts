import { Controller } from '@core/controller';
import { Navigator, type RouteDefinition } from '@core/navigator';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { installPlatform } from '@platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/testing/memory-platform';
import { AppEventBus } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { AppPushNotificationService } from '@services/push-notification.service';
import { FakeApi } from '@services/testing/fake-api';

/** Small catalogue records as the server sends them. */
export const catalogue = {
  lesson: (id: number, over: Record<string, unknown> = {}) => ({
    id,
    title: `Lesson ${id}`,
    sort_id: id,
    short_text: '',
    text: '',
    image: { id, name: 'p.svg', path: 'lessons', file: `${id}.svg`, img_url: 'http://media' },
    themes_total_quantity: 4,
    themes_done_quantity: 1,
    ...over,
  }),
  theme: (id: number, over: Record<string, unknown> = {}) => ({
    id,
    title: `Theme ${id}`,
    description: '',
    sort_id: id,
    progress_quantity: 0,
    access_to_execute: true,
    ...over,
  }),
  trainer: (id: number, over: Record<string, unknown> = {}) => ({
    id,
    title: `Trainer ${id}`,
    access_to_execute: true,
    description: `About ${id}`,
    alias: 'poll',
    type_id: 'poll',
    is_final: false,
    ...over,
  }),
  details: (id: number, trainers: unknown[], over: Record<string, unknown> = {}) => ({
    id,
    title: `Theme ${id}`,
    description: 'What the theme is about',
    text: '<p>Theory</p>',
    sort_id: 1,
    progress_quantity: 0,
    access_to_execute: true,
    trainers,
    ...over,
  }),
};

class Blank extends Controller {}

export interface CatalogueWorld {
  readonly device: MemoryPlatform;
  readonly server: FakeApi;
  readonly navigator: Navigator;
  readonly bus: AppEventBus;
  readonly games: KeloGames;
}

/**
 * A fresh registry with the services the catalogue screens look up, a navigator over `routes`
 * (every other route known but without a screen, like a game that is not built yet) and the
 * in-memory device.
 */
export function catalogueWorld(routes: Array<RouteDefinition<string>>): CatalogueWorld {
  const device = createMemoryPlatform();
  installPlatform(device);
  registry.clear();
  const server = new FakeApi();
  const bus = registry.put(AppEventBus, new AppEventBus());
  const games = registry.put(KeloGames, new KeloGames(server));
  const known = new Set(routes.map((r) => r.pattern));
  const rest = Object.values(RoutePaths)
    .filter((pattern) => !known.has(pattern))
    .map((pattern) => ({ pattern }));
  const navigator = registry.put(Navigator, new Navigator<string>([...routes, ...rest]));
  // Signed out: the pages may start push, and nothing reaches the server.
  registry.put(
    AppPushNotificationService,
    new AppPushNotificationService({
      api: { post: () => Promise.reject(new Error('No pupil is signed in')) },
      bus,
      signedIn: () => false,
      device: () => device.push,
      appId: () => '',
    }),
  );
  return { device, server, navigator, bus, games };
}

/** The account of a catalogue journey: no profile, and every setting taken. */
export const accountWithoutProfile = {
  profile: undefined,
  updateConfig: () => Promise.resolve(true),
};

/** A route whose screen is a controller that does nothing. */
export function blankRoute(pattern: string): RouteDefinition<string> {
  return { pattern, screen: { controller: () => new Blank(), view: pattern } };
}
