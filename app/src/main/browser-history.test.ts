/*
 * Checks that the mirror keeps a fake tab's address and back button in step with a real
 * `Navigator`. Route changes reach the fake history through the mirror's reaction, while a back
 * press travels the other way, from the fake's popstate listeners into the navigator. All of it is
 * asserted synchronously, so the tests rely on `open`, `replace` and `reset` updating the stack
 * before their promises are awaited.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { mirrorBrowserHistory } from './browser-history';

class Blank extends Controller {}

/** A tab's history: another site, then the page the app was loaded on. */
class FakeHistory {
  entries: Array<{ state: unknown; url: string }> = [
    { state: null, url: 'https://elsewhere.example/' },
    { state: null, url: '/' },
  ];
  index = 1;

  constructor(private readonly onPop: (state: unknown) => void) {}

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url };
  }

  pushState(state: unknown, _title: string, url: string): void {
    // Pushing cuts off the entries ahead, as a browser does: from index 1 of three entries, two
    // are kept and the new one lands at index 2. Repeated backs therefore never make the list
    // grow.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }

  back(): void {
    // At the oldest entry nothing moves and no popstate fires.
    if (this.index === 0) return;
    this.index -= 1;
    // Fires before `back` returns, unlike a real browser, which reports popstate later. The mirror
    // may call `back` again from inside its listener, so this can nest.
    this.onPop(this.state);
  }
}

/** The parts of a browser window the mirror uses. */
class FakeWindow {
  private listeners: Array<(event: PopStateEvent) => void> = [];
  readonly history = new FakeHistory((state) => {
    for (const listener of this.listeners) listener({ state } as PopStateEvent);
  });

  get url(): string {
    return this.history.url;
  }

  get location(): { pathname: string } {
    return { pathname: this.url };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The browser's back button. */
  pressBack(): void {
    this.history.back();
  }
}

function setUp(first = '/start/select_language'): {
  nav: Navigator;
  win: FakeWindow;
  stop: () => void;
} {
  const screen = { controller: () => new Blank(), view: null };
  const nav = new Navigator([
    { pattern: '/start/select_language', screen },
    { pattern: '/start/chat_login', screen },
    { pattern: '/lessons/classes/:lessonId', screen },
    { pattern: '/', screen },
  ]);
  // Opened before mirroring starts, so both of the mirror's entries carry this path. The tab then
  // holds the other site, the base entry and the top entry, with the index at 2.
  void nav.open(first);
  const win = new FakeWindow();
  const stop = mirrorBrowserHistory(nav, win as unknown as Window, '/');
  return { nav, win, stop };
}

const paths = (nav: Navigator): string[] => nav.stack.map((e) => e.path);

describe('mirrorBrowserHistory', () => {
  it('shows the top route in the address bar through open, replace and reset', () => {
    const { nav, win } = setUp();
    expect(win.url).toBe('/start/select_language');
    void nav.open('/start/chat_login');
    expect(win.url).toBe('/start/chat_login');
    void nav.replace('/lessons/classes/4');
    expect(win.url).toBe('/lessons/classes/4');
    void nav.reset('/');
    expect(win.url).toBe('/');
  });

  it('turns each browser back into one navigator back while routes remain beneath', () => {
    const { nav, win } = setUp();
    void nav.open('/start/chat_login');
    void nav.open('/lessons/classes/4');

    // Lands on the base entry at index 1; the navigator closes the lesson and the mirror pushes a
    // top entry back at index 2, ready for the next press.
    win.pressBack();
    expect(paths(nav)).toEqual(['/start/select_language', '/start/chat_login']);
    expect(win.url).toBe('/start/chat_login');

    win.pressBack();
    expect(paths(nav)).toEqual(['/start/select_language']);
    expect(win.url).toBe('/start/select_language');
  });

  it('lets the browser leave the app when only the first route is left', () => {
    const { nav, win } = setUp();
    // The navigator has nothing to close and this is not the home path, so the mirror goes back
    // once more, from index 1 to 0.
    win.pressBack();
    expect(paths(nav)).toEqual(['/start/select_language']);
    expect(win.url).toBe('https://elsewhere.example/');
  });

  it('keeps the browser inside the app when back reaches the home shell', () => {
    const { nav, win } = setUp('/');
    void nav.open('/lessons/classes/4');
    // The first press closes the lesson; the other two close nothing, but each gets the top entry
    // pushed again because the path is home.
    win.pressBack();
    win.pressBack();
    win.pressBack();
    expect(paths(nav)).toEqual(['/']);
    expect(win.url).toBe('/');
    void nav.open('/lessons/classes/4');
    win.pressBack();
    expect(paths(nav)).toEqual(['/']);
  });

  it('keeps working after the app went back by itself', () => {
    const { nav, win } = setUp();
    void nav.open('/start/chat_login');
    // Closes the route without touching the history index; only the address is rewritten, so the
    // base entry is still beneath for the later press.
    nav.back();
    expect(win.url).toBe('/start/select_language');
    void nav.open('/lessons/classes/4');
    win.pressBack();
    expect(paths(nav)).toEqual(['/start/select_language']);
  });

  it('stops following the navigator when stopped', () => {
    const { nav, win, stop } = setUp();
    stop();
    void nav.open('/start/chat_login');
    expect(win.url).toBe('/start/select_language');
    // The index still moves to the base entry, but with no listener left the stack keeps both
    // routes.
    win.pressBack();
    expect(paths(nav)).toEqual(['/start/select_language', '/start/chat_login']);
  });
});
