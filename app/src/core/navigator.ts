import { action, makeObservable, observable } from 'mobx';
import { parse } from 'regexparam';
import type { Controller, RouteContext } from './controller';
import { log } from './log';

/** A screen: a controller factory and the view that reads it (the view type is the app's). */
export interface Screen<TView = unknown> {
  readonly controller: () => Controller;
  readonly view: TView;
}

export interface RouteDefinition<TView = unknown> {
  readonly pattern: string;
  /** Undefined while the screen of this route is not built: opening it does nothing. */
  readonly screen?: Screen<TView>;
  readonly fullscreenDialog?: boolean;
  /** Dependencies run each time the route is opened. */
  readonly bindings?: () => void | Promise<void>;
}

export interface NavEntry<TView = unknown> {
  readonly key: number;
  readonly path: string;
  readonly route: RouteDefinition<TView>;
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

/** The navigation stack. Pages beneath the top stay mounted and their controllers alive. */
export class Navigator<TView = unknown> {
  stack: NavEntry<TView>[] = [];
  private readonly routes: CompiledRoute<TView>[];
  private nextKey = 1;

  constructor(routes: readonly RouteDefinition<TView>[]) {
    this.routes = routes.map((definition) => {
      const { keys, pattern } = parse(definition.pattern);
      return { definition, keys, regex: pattern };
    });
    makeObservable<Navigator<TView>, 'push' | 'pop'>(this, {
      stack: observable.shallow,
      push: action,
      pop: action,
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
    if (this.top?.path === path) return Promise.resolve(undefined);
    return this.start(path, args, paramMap, () => undefined);
  }

  /** Removes the current route and opens the new one. */
  replace(path: string, args?: Args): Promise<unknown> {
    return this.start(path, args, undefined, () => {
      const top = this.top;
      if (top) this.pop(top, undefined);
    });
  }

  /** Removes every route and opens the new one. */
  reset(path: string, args?: Args): Promise<unknown> {
    return this.start(path, args, undefined, () => {
      for (let top = this.top; top; top = this.top) this.pop(top, undefined);
    });
  }

  /** Closes the route on top, handing `result` to its opener. False when nothing is beneath. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canGoBack) return false;
    this.pop(top, result);
    return true;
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
  ): Promise<unknown> {
    const found = this.match(path);
    if (!found?.route.screen) {
      log.error(`@navigator: no screen for ${path}`);
      return Promise.resolve(undefined);
    }
    const { route } = found;
    const screen = found.route.screen;
    clear();
    return new Promise((resolve) => {
      const context: RouteContext = { params: { ...found.params, ...paramMap }, args };
      const entry: NavEntry<TView> = {
        key: this.nextKey++,
        path,
        route,
        context,
        controller: screen.controller(),
        finish: resolve,
      };
      this.push(entry);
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

  private push(entry: NavEntry<TView>): void {
    this.stack.push(entry);
  }

  private pop(entry: NavEntry<TView>, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index >= 0) this.stack.splice(index, 1);
    entry.controller.onClose();
    entry.finish(result);
  }
}
