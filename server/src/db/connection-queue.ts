/**
 * The turns at SQLite's one connection, granted in the order they were asked for; a run of turns
 * back to back lasts about `runMs` at most before the event loop goes round.
 *
 * Work at the connection is synchronous, and the continuation of each request runs in the
 * microtasks after the socket read that started it, so a busy server would otherwise answer
 * every request that is ready within a single turn of the event loop. Node accepts one new
 * connection per turn: at 100 busy connections such turns last tens of milliseconds each, and
 * connections opened meanwhile wait for their first answer until the load lets up. Once a run
 * has lasted `runMs`, the next turn waits for the event loop to go round.
 */
export class ConnectionQueue {
  private held = false;
  private readonly waiting: Array<() => void> = [];
  /** When the current run began; null once the event loop has gone round since. */
  private runStart: number | null = null;
  private runs = 0;

  constructor(private readonly runMs: number) {}

  take(): Promise<void> {
    if (!this.held && this.mayRun()) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.held) {
        this.held = true;
        this.nextRun();
      }
    });
  }

  release(): void {
    if (this.waiting.length === 0) this.held = false;
    else if (this.mayRun()) this.waiting.shift()!();
    else this.nextRun();
  }

  private mayRun(): boolean {
    if (this.runStart === null) {
      this.startRun();
      return true;
    }
    return performance.now() - this.runStart < this.runMs;
  }

  private startRun(): void {
    const run = ++this.runs;
    this.runStart = performance.now();
    setImmediate(() => {
      if (this.runs === run) this.runStart = null;
    });
  }

  /** Hands the connection to the first waiter once the event loop has gone round. */
  private nextRun(): void {
    setImmediate(() => {
      this.startRun();
      this.waiting.shift()!();
    });
  }
}
