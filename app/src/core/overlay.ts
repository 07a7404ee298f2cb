import { action, makeObservable, observable } from 'mobx';

export type OverlayKind = 'progress' | 'error' | 'success' | 'info';

export interface OverlayState {
  readonly kind: OverlayKind;
  readonly text: string | undefined;
  /** Whether a tap on the overlay dismisses it. */
  readonly dismissOnTap: boolean;
}

/** How long a message (error, success, info) stays when nobody taps it. */
export const OVERLAY_MESSAGE_MS = 2500;

/**
 * The app's single modal busy indicator. Calls may overlap: a later `show` replaces the earlier
 * one and the first `dismiss` hides whatever is showing.
 */
export class ProgressOverlay {
  state: OverlayState | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      state: observable.ref,
      show: action,
      dismiss: action,
      dismissProgress: action,
      showError: action,
      showSuccess: action,
      showInfo: action,
      tap: action,
    });
  }

  get isShowing(): boolean {
    return this.state !== undefined;
  }

  /** Shows the spinner (optionally with a status text); resolves once it is on screen. */
  show(text?: string): Promise<void> {
    this.set({ kind: 'progress', text, dismissOnTap: false });
    return Promise.resolve();
  }

  dismiss(): void {
    this.set(undefined);
  }

  /** Ends a spinner but leaves a message that has just taken its place. */
  dismissProgress(): void {
    if (this.state?.kind === 'progress') this.dismiss();
  }

  /** Shows an error; it goes away after `durationMs` (the standard time unless given). */
  showError(text: string, dismissOnTap = true, durationMs = OVERLAY_MESSAGE_MS): void {
    this.message({ kind: 'error', text, dismissOnTap }, durationMs);
  }

  showSuccess(text: string): void {
    this.message({ kind: 'success', text, dismissOnTap: true });
  }

  showInfo(text: string): void {
    this.message({ kind: 'info', text, dismissOnTap: true });
  }

  /** A tap on the overlay: dismisses it when the current display allows that. */
  tap(): void {
    if (this.state?.dismissOnTap) this.dismiss();
  }

  private message(state: OverlayState, durationMs = OVERLAY_MESSAGE_MS): void {
    this.set(state);
    this.timer = setTimeout(
      action(() => {
        this.timer = undefined;
        if (this.state === state) this.state = undefined;
      }),
      durationMs,
    );
  }

  private set(state: OverlayState | undefined): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.state = state;
  }
}

export const overlay = new ProgressOverlay();
