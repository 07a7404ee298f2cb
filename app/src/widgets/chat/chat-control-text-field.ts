import { action, makeObservable, observable } from 'mobx';
import { log } from '@core/log';

/** Returns the error text to show, or undefined when the live text is acceptable. */
export type ChatFieldValidator = (text: string) => string | undefined;

/** What a drawn field hands over while it is on screen. */
export interface ChatFieldView {
  readonly validator: ChatFieldValidator;
  /** The element that takes the keyboard focus. */
  readonly focusTarget: { focus(): void; blur(): void };
  /**
   * True where the screen changes the text itself and so needs it kept across redraws; otherwise
   * the text goes with the drawn field, like the field's own state would.
   */
  readonly keepsText: boolean;
}

/** One input field of a chat screen: its text, focus and error, and its validator while drawn. */
export class ChatControlTextField {
  readonly alias: string;
  text = '';
  hasFocus = false;
  errorText: string | undefined = undefined;
  private view: ChatFieldView | undefined;
  private focusPending = false;

  private constructor(alias: string) {
    this.alias = alias;
    makeObservable<this, 'view'>(this, {
      text: observable,
      hasFocus: observable,
      errorText: observable,
      view: observable.ref,
      setText: action,
      focusChanged: action,
      validate: action,
      attach: action,
    });
  }

  static init(alias: string): ChatControlTextField {
    return new ChatControlTextField(alias);
  }

  /** Whether the field is on screen (a validator is attached). */
  get isDrawn(): boolean {
    return this.view !== undefined;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Runs the validator and shows its error; false when the field is not drawn or it fails. */
  validate(): boolean {
    if (!this.view) return false;
    try {
      this.errorText = this.view.validator(this.text);
      return this.errorText === undefined;
    } catch (error) {
      log.error('Chat field validation failed', this.alias, error);
      return false;
    }
  }

  /** Called by the drawn field; leaving a field shows its error at once. */
  focusChanged(focused: boolean): void {
    this.hasFocus = focused;
    if (!focused) this.validate();
  }

  /** Focuses the field now, or as soon as it is drawn. */
  requestFocus(): void {
    if (this.view) this.view.focusTarget.focus();
    else this.focusPending = true;
  }

  unfocus(): void {
    this.focusPending = false;
    this.view?.focusTarget.blur();
  }

  /** Registers the drawn field; the returned function unregisters it. */
  attach(view: ChatFieldView): () => void {
    this.view = view;
    if (this.focusPending) {
      this.focusPending = false;
      view.focusTarget.focus();
    }
    return action(() => {
      if (this.view !== view) return;
      this.view = undefined;
      this.hasFocus = false;
      this.errorText = undefined;
      if (!view.keepsText) this.text = '';
    });
  }

  dispose(): void {
    this.view = undefined;
    this.focusPending = false;
  }
}
