import { action, makeObservable, observable } from 'mobx';

/** How long after a code was mailed the pupil may ask for another one. */
export const RESEND_CODE_AFTER_MS = 60_000;

/**
 * The wait before another mailed code may be asked for, in whole seconds left since the last
 * code was sent (0: it may be asked for now). It reads the clock at every tick, so a tab the
 * browser held back still shows the true wait. The server's own limits apply on top of it.
 */
export class CodeResendCountdown {
  secondsLeft = 0;
  private sentAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<this, 'tick'>(this, { secondsLeft: observable, tick: action });
  }

  /** A code has just been sent: the wait starts again. */
  restart(): void {
    this.sentAt = Date.now();
    this.tick();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    clearTimeout(this.timer);
    const leftMs = this.sentAt + RESEND_CODE_AFTER_MS - Date.now();
    this.secondsLeft = Math.max(0, Math.ceil(leftMs / 1000));
    if (this.secondsLeft === 0) return;
    // The next tick comes when the shown number goes down by one.
    this.timer = setTimeout(() => this.tick(), leftMs - (this.secondsLeft - 1) * 1000);
  }
}
