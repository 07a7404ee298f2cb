import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import type { PushDelivery } from '../config';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import { findNotification } from '../notifications/notifications.repository';
import { claimJob, deleteJob, listDueJobIds, rescheduleJob } from './push-outbox.repository';
import { pushMessageOf } from './push-message';
import type { PushResult, PushSender } from './push-sender';
import type { PushJobRow } from './push.table';
import { deleteSubscriptions, listSubscriptionIdsOfUser } from './subscriptions.repository';

export type PushOutboxOptions = Pick<PushDelivery, 'pollMs' | 'maxAttempts' | 'claimSeconds'>;

const jobsPerPass = 50;
const firstRetrySeconds = 30;
const longestRetrySeconds = 6 * 60 * 60;

/** Waits before the next try: doubling from half a minute, or as long as the provider asked. */
function retryDelaySeconds(attempts: number, asked: number | null): number {
  const backOff = Math.min(firstRetrySeconds * 2 ** (attempts - 1), longestRetrySeconds);
  return Math.min(asked ?? backOff, longestRetrySeconds);
}

/**
 * Sends the queued pushes in the background. Requests only queue them (in their own
 * transaction), so a slow or failing provider never holds up or fails a pupil's request, and
 * a stopped server finds its queue again at start.
 */
export class PushOutbox {
  private timer: NodeJS.Timeout | undefined;
  private pass: Promise<void> | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: PushSender,
    private readonly log: Logger,
    private readonly options: PushOutboxOptions,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.drain(), this.options.pollMs);
    this.timer.unref();
  }

  /** Stops polling and lets a pass under way finish. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.pass;
  }

  /** One pass over the jobs due by `now`; passes of one process never overlap. */
  drain(now = nowSeconds()): Promise<void> {
    this.pass ??= this.sendDue(now)
      .catch((err: unknown) => this.log.error({ err }, 'push outbox pass failed'))
      .finally(() => {
        this.pass = undefined;
      });
    return this.pass;
  }

  private async sendDue(now: number): Promise<void> {
    for (;;) {
      const ids = await listDueJobIds(this.db, now, jobsPerPass);
      for (const id of ids) {
        const job = await claimJob(this.db, id, now, now + this.options.claimSeconds);
        if (job) await this.sendJob(job, now);
      }
      if (ids.length < jobsPerPass) return;
    }
  }

  private async sendJob(job: PushJobRow, now: number): Promise<void> {
    const notification = await findNotification(this.db, job.notification_id);
    const subscriptionIds = await listSubscriptionIdsOfUser(this.db, job.user_id);
    // The pupil may have signed out of every device, or the account gone, since it was queued.
    if (!notification || subscriptionIds.length === 0) {
      await deleteJob(this.db, job.id);
      return;
    }
    const result = await this.sender.send(pushMessageOf(notification, subscriptionIds));
    await this.settle(job, result, now);
  }

  private async settle(job: PushJobRow, result: PushResult, now: number): Promise<void> {
    const attempts = job.attempts + 1;
    const about = { pushJob: job.id, notification: job.notification_id, attempts };
    if (result.kind === 'sent') {
      await deleteSubscriptions(this.db, result.invalidSubscriptionIds);
      await deleteJob(this.db, job.id);
      if (result.invalidSubscriptionIds.length > 0) {
        this.log.info({ ...about, dropped: result.invalidSubscriptionIds.length }, 'push sent');
      }
    } else if (result.kind === 'retry' && attempts < this.options.maxAttempts) {
      const delay = retryDelaySeconds(attempts, result.retryAfterSeconds);
      await rescheduleJob(this.db, job.id, attempts, now + delay);
      this.log.warn({ ...about, reason: result.reason, retryIn: delay }, 'push deferred');
    } else {
      await deleteJob(this.db, job.id);
      this.log.error({ ...about, reason: result.reason }, 'push given up');
    }
  }
}
