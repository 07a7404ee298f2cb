import { action, makeObservable, observable } from 'mobx';
import { parse } from 'regexparam';
import type { Controller, RouteContext } from './controller';
import { log } from './log';

/** A screen: a controller factory and the view that reads it (the view type is the app's). */
export interface Screen<TView = unknown> {
  readonly controller: () => Controller;
  readonly view: TView;
}

/** A screen at hand, or one whose code is fetched when the route is first needed. */
export type ScreenSource<TView = unknown> = Screen<TView> | (() => Promise<Screen<TView>>);

export interface RouteDefinition<TView = unknown> {
  readonly pattern: string;
  /** Undefined while the screen of this route is not built: opening it does nothing. */
  readonly screen?: ScreenSource<TView>;
  readonly fullscreenDialog?: boolean;
  /** Patterns of the routes likely opened next, whose screens are fetched once this one shows. */
  readonly next?: readonly string[];
  /** Dependencies run each time the route is opened. */
  readonly bindings?: () => void | Promise<void>;
}

export interface NavEntry<TView = unknown> {
  readonly key: number;
  readonly path: string;
  readonly route: RouteDefinition<TView>;
  readonly view: TView;
  readonly context: RouteContext;
  readonly controller: Controller;
  readonly finish: (result: unknown) => void;
}

type Args = Record<string, unknown> | undefined;

interface CompiledRoute<TView> {
  readonly definition: RouteDefinition<TView>;
  readonly keys: string[];
  readonly regex: RegExp;
}

/** A navigation waiting for its screen's code; `failed` once fetching it did not succeed. */
export interface PendingNavigation {
  readonly path: string;
  readonly failed: boolean;
}

/**
 * The navigation stack. Pages beneath the top stay mounted and their controllers alive. A route
 * whose screen is still being fetched leaves the stack as it is until the screen is there; when
 * the fetch fails, `pending` says so until another navigation or `back` gives up on it.
 */
export class Navigator<TView = unknown> {
  stack: NavEntry<TView>[] = [];
  pending: PendingNavigation | undefined = undefined;
  private readonly routes: CompiledRoute<TView>[];
  private readonly fetching = new Map<RouteDefinition<TView>, Promise<Screen<TView>>>();
  private readonly fetched = new Map<RouteDefinition<TView>, Screen<TView>>();
  private nextKey = 1;
  private readonly layers: Array<{ entry: NavEntry<TView> | undefined; close: () => void }> = [];

  constructor(routes: readonly RouteDefinition<TView>[]) {
    this.routes = routes.map((definition) => {
      const { keys, pattern } = parse(definition.pattern);
      return { definition, keys, regex: pattern };
    });
    makeObservable<Navigator<TView>, 'push' | 'pop' | 'setPending'>(this, {
      stack: observable.shallow,
      pending: observable.ref,
      push: action,
      pop: action,
      setPending: action,
    });
  }

  get top(): NavEntry<TView> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; resolves with what the opened screen hands to `back`. */
  open(path: string, args?: Args, paramMap?: Record<string, string>): Promise<unknown> {
    if (this.top?.path === path || this.pending?.path === path) return Promise.resolve(undefined);
    return this.start(path, args, paramMap, () => undefined);
  }

  /** Removes the current route and opens the new one. */
  replace(path: string, args?: Args): Promise<unknown> {
    return this.start(path, args, undefined, () => {
      const top = this.top;
      if (top) this.pop(top, undefined);
    });
  }

  /**
   * Puts the new route in the place of the route of `controller`, wherever it is in the stack:
   * the routes opened over it stay on top. Nothing when that route is no longer open.
   */
  replaceOwn(controller: Controller, path: string, args?: Args): Promise<unknown> {
    const own = (): NavEntry<TView> | undefined =>
      this.stack.find((entry) => entry.controller === controller);
    if (own() === undefined) return Promise.resolve(undefined);
    let at = this.stack.length;
    return this.start(
      path,
      args,
      undefined,
      () => {
        const entry = own();
        if (entry === undefined) return;
        at = this.stack.indexOf(entry);
        this.pop(entry, undefined);
      },
      () => at,
    );
  }

  /** Removes every route and opens the new one. */
  reset(path: string, args?: Args): Promise<unknown> {
    return this.start(path, args, undefined, () => {
      for (let top = this.top; top; top = this.top) this.pop(top, undefined);
    });
  }

  /**
   * Closes the route on top, handing `result` to its opener; a layer the top page opened over
   * itself (a dialog) is closed first, as the system's back closes a dialog before its screen.
   * False when nothing is beneath.
   */
  back(result?: unknown): boolean {
    // Giving up on a screen still being fetched; the first screen has nothing to fall back to.
    if (this.pending && this.stack.length > 0) {
      this.setPending(undefined);
      return true;
    }
    const top = this.top;
    const layer = this.layers.findLast((l) => l.entry === top);
    if (layer) {
      layer.close();
      return true;
    }
    if (!top || !this.canGoBack) return false;
    this.pop(top, result);
    return true;
  }

  /**
   * Closes the route of `controller` with `result` for its opener, its layers with it, when it is
   * on top; false otherwise. A screen that hands back its choice uses it, so neither a layer of
   * its own nor a second tap that comes after the first one closed it can close another route.
   */
  close(controller: Controller, result: unknown): boolean {
    const top = this.top;
    if (top?.controller !== controller || this.pending || !this.canGoBack) return false;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.layers[i]?.entry === top) this.layers.splice(i, 1);
    }
    this.pop(top, result);
    return true;
  }

  /**
   * Puts a layer over the page on top, which `back` closes before the page itself. Returns the
   * function that takes it away again (when it closed some other way).
   */
  addBackLayer(close: () => void): () => void {
    const layer = { entry: this.top, close };
    this.layers.push(layer);
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /**
   * Fetches the screen of a path's (or a route pattern's) route ahead of need. Resolves once it is
   * there or could not be fetched; the failure is left to the open that needs the screen.
   */
  preload(path: string): Promise<void> {
    const route =
      this.routes.find(({ definition }) => definition.pattern === path)?.definition ??
      this.match(path)?.route;
    if (!route?.screen) return Promise.resolve();
    return this.screenOf(route).then(
      () => undefined,
      (error: unknown) => log.debug(`@navigator: ${path} not fetched ahead`, error),
    );
  }

  /** The route definition and path parameters of a concrete path, if any route matches. */
  match(
    path: string,
  ): { route: RouteDefinition<TView>; params: Record<string, string> } | undefined {
    const bare = path.split('?')[0] ?? path;
    for (const compiled of this.routes) {
      const found = compiled.regex.exec(bare);
      if (!found) continue;
      const params: Record<string, string> = {};
      compiled.keys.forEach((key, i) => {
        const value = found[i + 1];
        if (value !== undefined) params[key] = decodeURIComponent(value);
      });
      return { route: compiled.definition, params };
    }
    return undefined;
  }

  private start(
    path: string,
    args: Args,
    paramMap: Record<string, string> | undefined,
    clear: () => void,
    place: () => number = () => this.stack.length,
  ): Promise<unknown> {
    const found = this.match(path);
    const source = found?.route.screen;
    if (!found || !source) {
      log.error(`@navigator: no screen for ${path}`);
      return Promise.resolve(undefined);
    }
    const { route } = found;
    const context: RouteContext = { params: { ...found.params, ...paramMap }, args };
    const ready = typeof source === 'function' ? this.fetched.get(route) : source;
    if (ready) {
      this.setPending(undefined);
      return this.enter(path, route, ready, context, clear, place);
    }

    const loading: PendingNavigation = { path, failed: false };
    this.setPending(loading);
    return this.screenOf(route).then(
      (screen) => {
        // A later navigation or a back took the place of this one meanwhile.
        if (this.pending !== loading) return undefined;
        this.setPending(undefined);
        return this.enter(path, route, screen, context, clear, place);
      },
      (error: unknown) => {
        if (this.pending !== loading) return undefined;
        log.error(`@navigator: the screen of ${path} could not be fetched`, error);
        this.setPending({ path, failed: true });
        return undefined;
      },
    );
  }

  private screenOf(route: RouteDefinition<TView>): Promise<Screen<TView>> {
    const source = route.screen;
    if (source === undefined) return Promise.reject(new Error(`${route.pattern} has no screen`));
    if (typeof source !== 'function') return Promise.resolve(source);
    let screen = this.fetching.get(route);
    if (!screen) {
      screen = source().then(
        (fetched) => {
          this.fetched.set(route, fetched);
          return fetched;
        },
        (error: unknown) => {
          // Not kept, so the next attempt asks the network again.
          this.fetching.delete(route);
          throw error;
        },
      );
      this.fetching.set(route, screen);
    }
    return screen;
  }

  private enter(
    path: string,
    route: RouteDefinition<TView>,
    screen: Screen<TView>,
    context: RouteContext,
    clear: () => void,
    place: () => number,
  ): Promise<unknown> {
    clear();
    return new Promise((resolve) => {
      const entry: NavEntry<TView> = {
        key: this.nextKey++,
        path,
        route,
        view: screen.view,
        context,
        controller: screen.controller(),
        finish: resolve,
      };
      this.push(entry, place());
      void this.initialise(entry);
    });
  }

  private async initialise(entry: NavEntry<TView>): Promise<void> {
    try {
      await entry.route.bindings?.();
      await entry.controller.onInit(entry.context);
    } catch (error) {
      log.error(`@navigator: ${entry.path} failed to start`, error);
    }
  }

  private setPending(pending: PendingNavigation | undefined): void {
    this.pending = pending;
  }

  private push(entry: NavEntry<TView>, at: number): void {
    this.stack.splice(at, 0, entry);
  }

  private pop(entry: NavEntry<TView>, result: unknown): void {
    // A dialog the leaving page put over itself goes with it, not over the screens that follow.
    for (const layer of this.layers.filter((l) => l.entry === entry)) layer.close();
    const index = this.stack.indexOf(entry);
    if (index >= 0) this.stack.splice(index, 1);
    entry.controller.onClose();
    entry.finish(result);
  }
}
