import { log } from '@core/log';
import { registry } from '@core/registry';
import { platform } from '@platform/current';
import type { StepFieldValue, StepStore, StoredStep } from '@platform/platform';
import type { ApiClient, CallResult } from './api-client';
import { ApiErrorKind, type ApiFailure } from './api-error';
import type { ApiResponse } from './api-response';
import { newStepId } from './step-id';

/**
 * What became of a game step, as its caller learns it: recorded (with the server's reply), kept
 * on this device to be sent later, refused by the server, or neither recorded nor kept.
 */
export type StepOutcome =
  | { readonly kind: 'recorded'; readonly response: ApiResponse }
  | { readonly kind: 'queued' }
  | { readonly kind: 'refused'; readonly error: ApiFailure }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A game step to send: the form the server's route takes. */
export interface StepRequest {
  readonly path: string;
  readonly fields: Readonly<Record<string, StepFieldValue>>;
}

/** The pupil signed in now and the token the server knows them by. */
export interface SignedInPupil {
  readonly accountId: number;
  readonly token: string;
}

export interface StepQueueOptions {
  /** Where the steps are kept: the device's store unless told. */
  readonly store?: () => StepStore;
  /** The pupil signed in now; without one a step is sent once and kept nowhere. */
  readonly pupil?: () => Promise<SignedInPupil | undefined>;
  /** From 0 to 1, for the spread of the waits between tries. */
  readonly random?: () => number;
}

/** The request header that carries a step's id, in the words of the HTTP idempotency draft. */
export const STEP_KEY_HEADER = 'Idempotency-Key';
/** A send that has had no reply by then counts as a broken connection. */
const SEND_TIMEOUT_MS = 20_000;
/** The wait after the first failed try; it doubles with each further one, up to the cap. */
const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 60_000;

/** What a send tells the queue: an outcome for the caller, or a step to keep and try again. */
type Verdict =
  | { readonly kind: 'answered'; readonly outcome: StepOutcome }
  | { readonly kind: 'keep'; readonly error: unknown; readonly retry: 'later' | 'after-sign-in' };

/**
 * The game steps of the signed-in pupil, kept on the device before they are sent and until the
 * server has answered them: a reply of 2xx records a step, a 4xx refuses it (either way it leaves
 * the queue), while no reply, a timeout or a 5xx keeps it for the next try. One step is on the
 * way at a time, the oldest first, so a later step of a pupil never overtakes an earlier one.
 * Each carries the id it got when it was made, on every try, so the server records it once.
 *
 * A try starts with each new step, on `resume` (the app wires it to the network's and the app's
 * return and to a sign-in) and after a wait that doubles with each failure (capped, spread at
 * random). Steps belong to the pupil who made them and go only with that pupil's token; those
 * of another pupil wait until that pupil is signed in again. A step that means something only
 * while the pupil waits for it goes through `sendNow`: with its key, once, kept nowhere.
 */
export class StepQueue {
  private readonly store: () => StepStore;
  private readonly pupil: () => Promise<SignedInPupil | undefined>;
  private readonly random: () => number;
  /** The callers whose steps are kept and not yet answered, by step id. */
  private readonly waiting = new Map<string, (outcome: StepOutcome) => void>();
  private running: Promise<void> | undefined;
  private again = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: Pick<ApiClient, 'appPost'>,
    options: StepQueueOptions = {},
  ) {
    this.store = options.store ?? (() => platform().steps);
    this.pupil = options.pupil ?? (() => Promise.resolve(undefined));
    this.random = options.random ?? Math.random;
  }

  static get to(): StepQueue {
    return registry.find(StepQueue);
  }

  /**
   * Keeps the step, then sends it after the pupil's earlier ones. Resolves with its outcome once
   * it is known, or with "queued" once this try has stopped short of it. Never rejects.
   */
  async submit(request: StepRequest): Promise<StepOutcome> {
    const id = newStepId();
    const pupil = await this.pupil().catch(noPupil);
    if (pupil === undefined) return this.sendOnce(id, request);
    const step: StoredStep = { id, accountId: pupil.accountId, ...request };
    try {
      await this.store().add(step);
    } catch (error) {
      log.error('@StepQueue: a step could not be kept, so it is sent only once', error);
      return this.sendOnce(id, request, pupil.token);
    }
    const outcome = new Promise<StepOutcome>((resolve) => this.waiting.set(id, resolve));
    void this.resume();
    return outcome;
  }

  /**
   * Sends a step once, with its key, and keeps nothing of it: for a step that means something
   * only while the pupil waits for its reply. Its outcome is never "queued". Never rejects.
   */
  async sendNow(request: StepRequest): Promise<StepOutcome> {
    const pupil = await this.pupil().catch(noPupil);
    return this.sendOnce(newStepId(), request, pupil?.token);
  }

  /**
   * Sends the signed-in pupil's kept steps now, oldest first, unless a try is under way (which
   * then goes on with any step added meanwhile). Resolves when the try has stopped.
   */
  resume(): Promise<void> {
    this.cancelRetry();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.tries();
    return this.running;
  }

  /** How many steps of the signed-in pupil are kept and not yet answered. */
  async unsent(): Promise<number> {
    const pupil = await this.pupil();
    if (pupil === undefined) return 0;
    return (await this.store().list()).filter((s) => s.accountId === pupil.accountId).length;
  }

  /** Forgets the signed-in pupil's kept steps: the pupil chose to lose them. */
  async dropUnsent(): Promise<void> {
    const pupil = await this.pupil();
    if (pupil === undefined) return;
    const store = this.store();
    for (const step of await store.list()) {
      if (step.accountId !== pupil.accountId) continue;
      await store.remove(step.id);
      this.settle(step.id, { kind: 'failed', error: new Error('The pupil let the step go') });
    }
  }

  private async tries(): Promise<void> {
    try {
      do {
        this.again = false;
        await this.sendKept();
      } while (this.again);
    } finally {
      // In the same turn as the last check, so a step added from now on starts a new try.
      this.running = undefined;
      for (const id of [...this.waiting.keys()]) this.settle(id, { kind: 'queued' });
    }
  }

  /** Sends the signed-in pupil's steps, oldest first, until none is left or one must wait. */
  private async sendKept(): Promise<void> {
    try {
      for (;;) {
        // Asked before every step: a sign-out or another pupil's sign-in stops the steps here.
        const pupil = await this.pupil();
        if (pupil === undefined) return;
        const store = this.store();
        const step = (await store.list()).find((s) => s.accountId === pupil.accountId);
        if (step === undefined) {
          this.failures = 0;
          return;
        }
        const verdict = await this.send(step, pupil.token);
        if (verdict.kind === 'keep') {
          log.debug(`@StepQueue: ${step.path} waits`, verdict.error);
          if (verdict.retry === 'later') this.retryLater();
          return;
        }
        this.settle(step.id, verdict.outcome);
        await store.remove(step.id);
      }
    } catch (error) {
      log.error('@StepQueue: the kept steps could not be read or changed', error);
      this.retryLater();
    }
  }

  /** A step that cannot be kept has this one try: a failure to reach the server loses it. */
  private async sendOnce(id: string, request: StepRequest, token?: string): Promise<StepOutcome> {
    const verdict = await this.send({ id, ...request }, token);
    return verdict.kind === 'answered' ? verdict.outcome : { kind: 'failed', error: verdict.error };
  }

  private async send(
    step: StepRequest & { readonly id: string },
    token: string | undefined,
  ): Promise<Verdict> {
    const headers: Record<string, string> = { [STEP_KEY_HEADER]: step.id };
    // The token the step's own pupil was signed in with, not whatever the device holds by now.
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), SEND_TIMEOUT_MS);
    try {
      const result = await this.api.appPost(step.path, step.fields, undefined, false, {
        headers,
        signal: timeout.signal,
      });
      return verdictOf(result);
    } catch (error) {
      return verdictOf({ response: undefined, error: undefined }, error);
    } finally {
      clearTimeout(timer);
    }
  }

  private settle(id: string, outcome: StepOutcome): void {
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.(outcome);
  }

  private retryLater(): void {
    this.failures += 1;
    const wait = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (this.failures - 1));
    this.cancelRetry();
    // Between half the wait and all of it, so that phones cut off together do not return together.
    this.retryTimer = setTimeout(() => void this.resume(), wait * (0.5 + this.random() / 2));
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/**
 * A reply of 2xx records the step; a 4xx refuses it, except 401 (the pupil's token is no longer
 * taken: the step waits for the pupil's next sign-in) and 408 and 429 (the server asks for a
 * later try). No reply, a timeout and a 5xx keep it for a later try. A call that broke off
 * with an error of the app's own would break off again: the step is dropped as failed.
 */
function verdictOf({ response, error }: CallResult, unexpected?: unknown): Verdict {
  if (response) return { kind: 'answered', outcome: { kind: 'recorded', response } };
  if (!error) {
    const cause = unexpected ?? new Error('The step broke off without a reply');
    log.error('@StepQueue: a step broke off and is dropped', cause);
    return { kind: 'answered', outcome: { kind: 'failed', error: cause } };
  }
  const status = error.kind === ApiErrorKind.badResponse ? error.response?.status : undefined;
  if (status === 401) return { kind: 'keep', error, retry: 'after-sign-in' };
  if (status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429) {
    return { kind: 'answered', outcome: { kind: 'refused', error } };
  }
  return { kind: 'keep', error, retry: 'later' };
}

function noPupil(error: unknown): undefined {
  log.error('@StepQueue: the signed-in pupil could not be told', error);
  return undefined;
}
