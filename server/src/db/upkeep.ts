import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import type { Database } from './database';

/** Work on the database that no request waits for, done between requests. */
export type UpkeepTask = (db: Kysely<Database>) => Promise<void>;

/**
 * Runs its tasks one after another every `everyMs` while the server is up; a pass never starts
 * while the last one is still under way, and a failed task is logged and tried again next time.
 */
export class DatabaseUpkeep {
  private timer: NodeJS.Timeout | undefined;
  private pass: Promise<void> | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly tasks: readonly UpkeepTask[],
    private readonly log: Logger,
    private readonly everyMs: number,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.run(), this.everyMs);
    this.timer.unref();
  }

  /** Stops the timer and lets a pass under way finish. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.pass;
  }

  /** One pass over the tasks, unless one is under way: then that one. */
  run(): Promise<void> {
    this.pass ??= this.runTasks().finally(() => {
      this.pass = undefined;
    });
    return this.pass;
  }

  private async runTasks(): Promise<void> {
    for (const task of this.tasks) {
      await task(this.db).catch((err: unknown) =>
        this.log.error({ err, task: task.name }, 'database upkeep failed'),
      );
    }
  }
}
