/*
 * Exercises the navigator's stack through controllers that do nothing but record what happens to
 * them. The tests open paths, then compare the stack, the promise each opener holds and one shared
 * event log. The first group uses screens that are there from the start; the second uses screens
 * whose arrival or failure the test triggers by hand. The log is static, so each navigator built
 * here needs it emptied first. The last group covers the helpers that fill a pattern and read a
 * number back from a path.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, intParam, type RouteContext } from './controller';
import { Navigator, type RouteDefinition } from './navigator';
import { fillRoute, RoutePaths } from './route-paths';

class Probe extends Controller {
  /**
   * Shared by all probes, so the order of events between different controllers can be compared in
   * one list.
   */
  static events: string[] = [];
  route: RouteContext | undefined;
  constructor(private readonly name: string) {
    super();
  }
  override onInit(route: RouteContext): void {
    this.route = route;
    Probe.events.push(`init ${this.name}`);
  }
  override onClose(): void {
    // The base class releases what the controller owns first, so a "close" entry means that the
    // release is already done.
    super.onClose();
    Probe.events.push(`close ${this.name}`);
  }
}

function screen(name: string): RouteDefinition['screen'] {
  // A factory, so each opening gets its own probe with its own `route`; the view is just the name,
  // as nothing is drawn here.
  return { controller: () => new Probe(name), view: name };
}

/**
 * The default mock is created anew on each call, so navigators do not share one. The last route
 * has no screen on purpose: a test below opens it and expects nothing to happen.
 */
function makeNavigator(bindings = vi.fn()): Navigator {
  Probe.events = [];
  return new Navigator([
    { pattern: RoutePaths.selectLanguage, screen: screen('lang') },
    { pattern: RoutePaths.home, screen: screen('home'), bindings },
    { pattern: RoutePaths.classes, screen: screen('classes') },
    { pattern: RoutePaths.classThemes, screen: screen('themes') },
    { pattern: RoutePaths.themeDetails, screen: screen('details') },
    { pattern: RoutePaths.gamePoll },
  ]);
}

/**
 * Reads the top of the stack at the moment of the call, so a test that needs a covered controller
 * later must fetch it before opening the next route.
 */
const probeOf = (nav: Navigator): Probe => nav.top!.controller as Probe;
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run; controllers have started by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigator', () => {
  it('matches path parameters and merges the parameter map and arguments', async () => {
    const nav = makeNavigator();
    void nav.open('/lessons/classes/7', { lessonId: 7, title: 'Maths' }, { extra: 'x' });
    await flush();
    // The path yields the text '7' while the argument map keeps the number 7; the third argument
    // of `open` joins the params, not the args.
    expect(probeOf(nav).route).toEqual({
      params: { lessonId: '7', extra: 'x' },
      args: { lessonId: 7, title: 'Maths' },
    });
    void nav.open('/lessons/classes/3/4/theme_details/9');
    await flush();
    expect(probeOf(nav).route?.params).toEqual({ lessonId: '3', classId: '4', themeId: '9' });
  });

  it('opens the route already on top only once', async () => {
    const nav = makeNavigator();
    void nav.open('/lessons/classes/7');
    // The repeated open resolves at once with undefined, whereas the first opener's promise goes
    // on waiting for its route to leave.
    await expect(nav.open('/lessons/classes/7')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('hands the result of back() to the opener and closes the controller', async () => {
    const nav = makeNavigator();
    void nav.open('/start/select_language');
    // Not awaited here: the promise settles only when the route leaves the stack, so awaiting it
    // before `back` would hang the test.
    const result = nav.open('/lessons/classes/1');
    await flush();
    expect(nav.back(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(Probe.events).toEqual(['init lang', 'init classes', 'close classes']);
    // Only the language screen is left, and `back` refuses to remove the last entry.
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('replace swaps the top, reset clears the stack, both resolve the removed openers', async () => {
    const nav = makeNavigator();
    void nav.open('/start/select_language');
    const classes = nav.open('/lessons/classes/1');
    void nav.replace('/lessons/classes/themes/1/2');
    await expect(classes).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.path)).toEqual([
      '/start/select_language',
      '/lessons/classes/themes/1/2',
    ]);
    void nav.reset('/');
    await flush();
    expect(nav.stack.map((e) => e.path)).toEqual(['/']);
    // The first close comes from `replace`; `reset` then closes the remaining two from the top
    // down, themes before lang.
    expect(Probe.events.filter((e) => e.startsWith('close'))).toEqual([
      'close classes',
      'close themes',
      'close lang',
    ]);
  });

  it("replaceOwn puts the new route in the controller's place, under the routes opened over it", async () => {
    const nav = makeNavigator();
    void nav.open('/');
    const classes = nav.open('/lessons/classes/1');
    // Taken while classes is still on top, because `probeOf` would return the themes probe after
    // the next open.
    const own = probeOf(nav);
    void nav.open('/lessons/classes/themes/1/2');
    void nav.replaceOwn(own, '/lessons/classes/3/4/theme_details/9');
    await expect(classes).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.path)).toEqual([
      '/',
      '/lessons/classes/3/4/theme_details/9',
      '/lessons/classes/themes/1/2',
    ]);
    // The top page is still themes with its own params, so the swap beneath neither restarted nor
    // closed it.
    expect(probeOf(nav).route?.params).toEqual({ lessonId: '1', classId: '2' });
    // Its route gone, the controller has no place to hand over.
    void nav.replaceOwn(own, '/lessons/classes/5');
    expect(nav.stack).toHaveLength(3);
    expect(Probe.events.filter((e) => e.startsWith('close'))).toEqual(['close classes']);
  });

  it('back closes a layer of the top page first, and only one of the page on top', async () => {
    const nav = makeNavigator();
    void nav.open('/start/select_language');
    void nav.open('/lessons/classes/1');
    await flush();
    const closed: string[] = [];
    nav.addBackLayer(() => closed.push('dialog of classes'));
    const remove = nav.addBackLayer(() => closed.push('second dialog'));
    remove();
    // True although no route was removed: the layer used up this step back. The second dialog's
    // layer was taken off beforehand, so its callback does not run.
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['dialog of classes']);
    expect(nav.top?.path).toBe('/lessons/classes/1');

    // A layer left by a page that is no longer on top does not hold back the one that is.
    void nav.open('/lessons/classes/themes/1/2');
    await flush();
    expect(nav.back()).toBe(true);
    expect(nav.top?.path).toBe('/lessons/classes/1');
  });

  it('close hands back the result of the controller on top only, its layers going with it', async () => {
    const nav = makeNavigator();
    void nav.open('/start/select_language');
    const result = nav.open('/lessons/classes/1');
    await flush();
    const classes = probeOf(nav);
    const closedLayers: string[] = [];
    nav.addBackLayer(() => closedLayers.push('step'));
    // Unlike `back`, `close` is not held up by a layer: the route goes at once and the layer's
    // callback is not called.
    expect(nav.close(classes, { id: 3 })).toBe(true);
    await expect(result).resolves.toEqual({ id: 3 });
    expect(closedLayers).toEqual([]);
    // A second tap after the first one closed the screen leaves the screen beneath alone.
    expect(nav.close(classes, { id: 4 })).toBe(false);
    // Here the controller is the one on top, yet it is also the last entry, so `close` refuses
    // just as `back` does.
    expect(nav.close(probeOf(nav), undefined)).toBe(false);
    expect(nav.stack.map((e) => e.path)).toEqual(['/start/select_language']);
  });

  it('runs the route bindings before the controller starts, each time the route opens', async () => {
    const bindings = vi.fn(() => {
      // Writes to the probes' log, which puts the bindings and the controller's start in one
      // comparable order.
      Probe.events.push('bindings');
    });
    const nav = makeNavigator(bindings);
    void nav.reset('/');
    await flush();
    // Resetting to the path already on top still closes and reopens it, whereas `open` would
    // ignore the repeat; that is why the bindings run twice.
    void nav.reset('/');
    await flush();
    expect(Probe.events).toEqual(['bindings', 'init home', 'close home', 'bindings', 'init home']);
  });

  it('opens nothing for a route without a screen or an unknown path', async () => {
    const nav = makeNavigator();
    void nav.open('/start/select_language');
    // This path matches a pattern registered without a screen, while the next one matches no
    // pattern; both openers get undefined and the stack stays as it was.
    await expect(nav.open('/games/poll/poll/5')).resolves.toBeUndefined();
    await expect(nav.open('/nowhere')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('Navigator with screens fetched on demand', () => {
  /** A route whose screen arrives when the test says so; each fetch is a new attempt. */
  function lazyRoute(pattern: string, name: string) {
    // One entry for each fetch: the index picks the attempt to settle, and the length tells how
    // many fetches were made.
    const attempts: Array<{ resolve: () => void; reject: () => void }> = [];
    const route: RouteDefinition = {
      pattern,
      screen: () =>
        new Promise((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry exists as soon as the navigator
          // asks for the screen, and a test can settle it straight after `open`.
          attempts.push({
            resolve: () => resolve({ controller: () => new Probe(name), view: name }),
            reject: () => reject(new Error('offline')),
          });
        }),
    };
    return { route, attempts };
  }

  function lazyWorld() {
    Probe.events = [];
    const classes = lazyRoute(RoutePaths.classes, 'classes');
    const details = lazyRoute(RoutePaths.themeDetails, 'details');
    const nav = new Navigator([
      { pattern: RoutePaths.home, screen: screen('home') },
      classes.route,
      details.route,
    ]);
    // Home has its screen ready, so the stack already holds '/' when a test starts its first
    // fetch.
    void nav.open('/');
    return { nav, classes, details };
  }

  const paths = (nav: Navigator): string[] => nav.stack.map((entry) => entry.path);

  it('keeps the screen beneath until the fetched one is there, then opens it once', async () => {
    const { nav, classes } = lazyWorld();
    const opened = nav.open('/lessons/classes/1');
    // A second tap during the fetch gets undefined at once; the first opener keeps its claim and
    // later receives 'done'.
    await expect(nav.open('/lessons/classes/1')).resolves.toBeUndefined();
    await flush();
    expect(paths(nav)).toEqual(['/']);
    expect(nav.pending).toEqual({ path: '/lessons/classes/1', failed: false });
    classes.attempts[0]!.resolve();
    await flush();
    expect(paths(nav)).toEqual(['/', '/lessons/classes/1']);
    expect(nav.pending).toBeUndefined();
    nav.back('done');
    await expect(opened).resolves.toBe('done');
    // The screen is kept: the next visit opens at once, without another fetch.
    void nav.open('/lessons/classes/2');
    // Checked without a flush, which holds only if the kept screen is opened synchronously.
    expect(paths(nav)).toEqual(['/', '/lessons/classes/2']);
    expect(classes.attempts).toHaveLength(1);
  });

  it('reports a failed fetch until back gives up on it; the next open fetches again', async () => {
    const { nav, classes } = lazyWorld();
    const opened = nav.open('/lessons/classes/1');
    classes.attempts[0]!.reject();
    // A failed fetch resolves the opener with undefined instead of rejecting, so callers that
    // ignore the promise raise no unhandled rejection.
    await expect(opened).resolves.toBeUndefined();
    expect(nav.pending).toEqual({ path: '/lessons/classes/1', failed: true });
    expect(paths(nav)).toEqual(['/']);
    // Returns true for clearing the failure alone; home stays, though it is the only entry.
    expect(nav.back()).toBe(true);
    expect(nav.pending).toBeUndefined();
    expect(paths(nav)).toEqual(['/']);

    void nav.open('/lessons/classes/1');
    // The second attempt exists because the failed fetch was not kept: this open asked for the
    // screen again.
    classes.attempts[1]!.resolve();
    await flush();
    expect(paths(nav)).toEqual(['/', '/lessons/classes/1']);
  });

  it('has nothing to give up on for the first screen: back leaves its failure showing', async () => {
    // Neither `makeNavigator` nor `lazyWorld` is used here, so the log is emptied by hand.
    Probe.events = [];
    const first = lazyRoute(RoutePaths.selectLanguage, 'lang');
    const nav = new Navigator([first.route]);
    void nav.open('/start/select_language');
    first.attempts[0]!.reject();
    await flush();
    // With an empty stack there is no screen to return to, so `back` reports false and the failure
    // stays in `pending`.
    expect(nav.back()).toBe(false);
    expect(nav.pending?.failed).toBe(true);
  });

  it('lets a later navigation take the place of one still fetching', async () => {
    const { nav, classes, details } = lazyWorld();
    const first = nav.open('/lessons/classes/1');
    void nav.open('/lessons/classes/1/2/theme_details/3');
    details.attempts[0]!.resolve();
    // Arrives after its navigation was superseded, so it must not put classes on the stack; its
    // opener gets undefined.
    classes.attempts[0]!.resolve();
    await expect(first).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/', '/lessons/classes/1/2/theme_details/3']);
  });

  it('preloads a route by its pattern once, and a failed preload leaves the open to retry', async () => {
    const { nav, classes, details } = lazyWorld();
    const preloaded = nav.preload(RoutePaths.classes);
    // Asked again while the first fetch is still running; the count of one attempt below shows
    // that both share it.
    void nav.preload(RoutePaths.classes);
    classes.attempts[0]!.resolve();
    await preloaded;
    void nav.open('/lessons/classes/1');
    expect(paths(nav)).toEqual(['/', '/lessons/classes/1']);
    expect(classes.attempts).toHaveLength(1);

    const failed = nav.preload(RoutePaths.themeDetails);
    details.attempts[0]!.reject();
    // Resolves even though the fetch failed, so a preload can be started without handling errors.
    await failed;
    void nav.open('/lessons/classes/1/2/theme_details/3');
    expect(details.attempts).toHaveLength(2);
  });
});

describe('fillRoute and intParam', () => {
  it('fills ids before alias and game id, and leaves unfilled segments literal', () => {
    expect(
      fillRoute(RoutePaths.game101, {
        lessonId: 1,
        classId: 2,
        themeId: 3,
        alias: 'math',
        gameId: 4,
      }),
    ).toBe('/games/game101/1/2/3/math/4');
    // With no value for the game id, its ":gameId" segment stays in the path as it is, and no
    // error is thrown.
    expect(fillRoute(RoutePaths.gamePoll, { alias: 'poll' })).toBe('/games/poll/poll/:gameId');
  });

  it.each([
    [{ id: '12' }, 12],
    [{ id: 'x1' }, 'throws'],
    [{}, 'throws'],
  ])('intParam(%j)', (params, expected) => {
    const route = { params, args: undefined };
    // The call is wrapped in a function so that the matcher can catch the error; 'throws' is only
    // a marker in the table, for text that is not all digits, such as 'x1', and for an absent
    // parameter.
    if (expected === 'throws') expect(() => intParam(route, 'id')).toThrow();
    else expect(intParam(route, 'id')).toBe(expected);
  });
});
