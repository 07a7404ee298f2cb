import { fillPlaceholders, tr } from '@core/i18n';
import { passwordRule, type ChatFormatRule } from '@widgets/chat/chat-field-validators';
import { KeloColors } from '@widgets/kelo-colors';
import type { CodeResendCountdown } from './code-resend-countdown';

/** Buttons of the chat screens: blue when the answer looks ready, lavender otherwise. */
export const CHAT_ACTIVE = KeloColors.blue;
export const CHAT_INACTIVE = KeloColors.lavender;
export const CHAT_BUTTON_TEXT = KeloColors.lightGrey;

/** The text field shown for the pending question. */
export interface ChatFieldSpec {
  readonly alias: string;
  readonly hint: string;
  /** Checked after "required", on the trimmed text. */
  readonly rule?: ChatFormatRule;
  readonly obscure?: boolean;
  readonly inputMode?: 'text' | 'numeric' | 'email';
  readonly autoCapitalize?: 'none' | 'sentences';
  /** The Enter key's label: "next" unless the answer ends a step of its own. */
  readonly enterKeyHint?: 'next' | 'go' | 'done';
  /** Keep the text when the field goes away, because the screen clears it itself. */
  readonly keepsText?: boolean;
}

export interface ChatButtonSpec {
  /** The translation key; it also names the button for tests. */
  readonly key: string;
  readonly text: string;
  readonly background: string;
  /** Absent: the button is drawn disabled. */
  readonly onPress?: () => void;
}

/** What the input area under the conversation shows. */
export type ChatBottom =
  | { readonly kind: 'strip'; readonly safeArea: boolean }
  | {
      readonly kind: 'field';
      readonly field: ChatFieldSpec;
      readonly buttons: readonly ChatButtonSpec[];
      /** What the keyboard's Enter does: the button that submits the answer; none while busy. */
      readonly submit: (() => void) | undefined;
    }
  | { readonly kind: 'button'; readonly button: ChatButtonSpec };

/** What every chat's input area reads of its chat. */
export interface ChatView {
  /** The question waiting for its answer, if any. */
  readonly currentAlias: string | undefined;
  readonly busy: boolean;
  /** The text typed for a question so far. */
  answer(alias: string): string | undefined;
}

export const emptyStrip = (safeArea: boolean): ChatBottom => ({ kind: 'strip', safeArea });

export const activeWhen = (ready: boolean): string => (ready ? CHAT_ACTIVE : CHAT_INACTIVE);

/** The action, or none while the screen is busy. */
export const unlessBusy = (busy: boolean, run: () => unknown): (() => void) | undefined =>
  busy ? undefined : () => void run();

/** Whether an answer is at least `length` characters long (a hint for the button colour). */
export const minLength = (text: string | undefined, length: number): boolean =>
  (text ?? '').length >= length;

/** A button labelled with the translated text of its key. */
export const chatButton = (
  key: string,
  background: string,
  onPress?: () => void,
): ChatButtonSpec => ({ key, text: tr(key), background, onPress });

/** The question for a new password, the last field of its step in every chat that asks it. */
export const newPasswordField = (): ChatFieldSpec => ({
  alias: 'new_password',
  hint: tr('PASSWORD'),
  obscure: true,
  rule: passwordRule,
  enterKeyHint: 'done',
});

/** "Send the code again": disabled, saying how many seconds are left, until the wait is over. */
export function resendCodeButton(
  countdown: CodeResendCountdown,
  busy: boolean,
  resend: () => unknown,
): ChatButtonSpec {
  const seconds = countdown.secondsLeft;
  if (seconds === 0) return chatButton('SENDCODEAGAIN', CHAT_INACTIVE, unlessBusy(busy, resend));
  const text = fillPlaceholders(tr('SENDCODEAGAIN_IN'), { '{seconds}': seconds });
  return { key: 'SENDCODEAGAIN', text, background: CHAT_INACTIVE };
}
