import { Semaphore } from './semaphore';

/** Thrown by `WorkQueue.run` when every worker is busy and the waiting line is full. */
export class QueueFullError extends Error {
  constructor() {
    super('the work queue is full');
    this.name = 'QueueFullError';
  }
}

/**
 * Runs at most `workers` tasks at once and lets at most `waitingLimit` more wait, in arrival order;
 * a task past that is refused at once, so a burst costs a bounded wait rather than an endless line.
 */
export class WorkQueue {
  private admitted = 0;
  private readonly slots: Semaphore;

  constructor(
    private readonly workers: number,
    private readonly waitingLimit: number,
  ) {
    this.slots = new Semaphore(workers);
  }

  /** Tasks admitted that have not started yet. */
  get waiting(): number {
    return Math.max(0, this.admitted - this.workers);
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.admitted >= this.workers + this.waitingLimit) throw new QueueFullError();
    this.admitted += 1;
    try {
      return await this.slots.run(task);
    } finally {
      this.admitted -= 1;
    }
  }
}
