import { action, makeObservable, observable } from 'mobx';

/** How long a notice stays on screen. */
export const NOTICE_MS = 4000;

/**
 * A short line a screen shows for a moment, such as why a card does not open. Each `show` counts
 * as a new notice, so the same words said twice are announced twice.
 */
export class ScreenNotice {
  text: string | undefined = undefined;
  /** Counts the notices shown, so the view can tell one from the next. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { text: observable, serial: observable, show: action, hide: action });
  }

  show(text: string): void {
    this.stopTimer();
    this.text = text;
    this.serial += 1;
    this.timer = setTimeout(() => this.hide(), NOTICE_MS);
  }

  hide(): void {
    this.stopTimer();
    this.text = undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
