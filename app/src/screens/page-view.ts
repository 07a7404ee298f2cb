import type { ComponentType } from 'react';
import type { Controller } from '@core/controller';
import type { Screen } from '@core/navigator';

/** A page: an observer component that draws the controller it is given. */
export type PageView = ComponentType<{ controller: Controller }>;

/** A screen folder's `<name>.screen.ts`: its default export is the folder's screen. */
export interface ScreenModule {
  readonly default: Screen<PageView>;
}

/** Pairs a controller factory with its page, so each page receives the controller it expects. */
export function screen<C extends Controller>(
  controller: () => C,
  view: ComponentType<{ controller: C }>,
): Screen<PageView> {
  return { controller, view: view as PageView };
}
