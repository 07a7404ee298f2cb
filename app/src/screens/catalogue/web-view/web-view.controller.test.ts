/*
 * Runs the controller behind a navigator with two routes, so that both of its outcomes show:
 * filling in title and text from the route's arguments, or leaving when there is no text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import {
  blankRoute,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { WebViewController } from './web-view.controller';

let world: CatalogueWorld;

beforeEach(() => {
  world = catalogueWorld([
    blankRoute(RoutePaths.themeDetails),
    {
      pattern: RoutePaths.webView,
      screen: { controller: () => new WebViewController(), view: 'w' },
    },
  ]);
  // The theme screen must be on the stack first, so that back() has something to return to.
  void world.navigator.open('/lessons/classes/1/12/theme_details/121');
});

const paths = () => world.navigator.stack.map((entry) => entry.path);

describe('WebViewController', () => {
  it('shows the theory it was opened with', async () => {
    void world.navigator.open(RoutePaths.webView, { title: 'Числа', text: '<p>Десять</p>' });
    const controller = world.navigator.top!.controller as WebViewController;
    // The text is polled for, not expected as soon as open is called; the title is set just before
    // it, so it can then be read directly.
    await vi.waitFor(() => expect(controller.text).toContain('Десять</p>'));
    expect(controller.title).toBe('Числа');
    expect(paths()).toHaveLength(2);
  });

  it('reopened by its address without the theory, it goes back to the screen beneath', async () => {
    void world.navigator.open(RoutePaths.webView);
    await vi.waitFor(() => expect(paths()).toEqual(['/lessons/classes/1/12/theme_details/121']));
  });
});
