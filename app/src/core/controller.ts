/** What a screen's controller knows about the navigation that opened it. */
export interface RouteContext {
  /** Values of the pattern's ":" segments plus the parameter map given to `open`. */
  readonly params: Readonly<Record<string, string>>;
  /** The argument map given to the navigation, or undefined. */
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

/**
 * Base of every screen controller. The navigator calls `onInit` when the route opens, the page
 * calls `onReady` after its first paint, and the navigator calls `onClose` when the route leaves
 * the stack. Anything registered with `own` is released in `onClose`.
 */
export abstract class Controller {
  private readonly disposers: Array<() => void> = [];
  private closed = false;

  onInit(_route: RouteContext): void | Promise<void> {}

  onReady(): void {}

  /** Releases subscriptions, timers and players; subclasses call super.onClose(). */
  onClose(): void {
    this.closed = true;
    while (this.disposers.length > 0) this.disposers.pop()?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ties a release function to the controller's lifetime. */
  protected own(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }

  /** A timeout that is cancelled when the controller closes. */
  protected later(ms: number, run: () => void): void {
    const id = setTimeout(run, ms);
    this.own(() => clearTimeout(id));
  }
}

/** Reads a numeric path parameter; a missing or non-numeric value fails the controller's start. */
export function intParam(route: RouteContext, name: string): number {
  const text = route.params[name];
  if (text === undefined || !/^\d+$/.test(text)) {
    throw new Error(`Path parameter "${name}" is not a number: ${String(text)}`);
  }
  return Number(text);
}
