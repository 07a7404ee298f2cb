/*
 * Turns the alias of the pending question into the input area under the registration chat. The
 * consent and the way back give a single button, an alias found in the step table gives a text
 * field with its buttons, and anything else gives an empty strip. It keeps no state: the alias,
 * the answer, the busy flag and the countdown are read from the view passed in, and presses go
 * back to that view's methods.
 */
import { tr } from '@core/i18n';
import { isEmailValid } from '@utils/func/validators';
import { emailRule, passwordRule } from '@widgets/chat/chat-field-validators';
import {
  activeWhen,
  CHAT_INACTIVE,
  chatButton,
  emptyStrip,
  minLength,
  resendCodeButton,
  unlessBusy,
  type ChatBottom,
  type ChatFieldSpec,
  type ChatView,
} from '../chat-frame/chat-bottom';
import type { CodeResendCountdown } from '../chat-frame/code-resend-countdown';

/** What the registration input area reads and calls of its chat. */
export interface RegisterChatView extends ChatView {
  readonly codeResend: CodeResendCountdown;
  userAgree(): void;
  goNext(alias: string | undefined): Promise<void>;
  register(): Promise<void>;
  activate(): Promise<void>;
  resendCode(): Promise<void>;
  goAuth(): void;
}

interface Step {
  readonly field: ChatFieldSpec;
  /** When "NEXT" turns blue; it submits either way. */
  readonly ready: (answer: string) => boolean;
  /**
   * The view comes in as an argument because the table is built once per module and holds no chat
   * of its own.
   */
  readonly submit: (c: RegisterChatView) => Promise<void>;
}

/** The registration chat's text steps. */
const STEPS: Readonly<Record<string, Step>> = {
  firstname: {
    field: { alias: 'firstname', hint: 'FIRSTNAME', autoCapitalize: 'sentences' },
    ready: (answer) => minLength(answer, 1),
    submit: (c) => c.goNext('firstname'),
  },
  lastname: {
    field: { alias: 'lastname', hint: 'LASTNAME', autoCapitalize: 'sentences' },
    ready: (answer) => minLength(answer, 1),
    submit: (c) => c.goNext('lastname'),
  },
  email: {
    field: {
      alias: 'email',
      hint: 'e-mail',
      inputMode: 'email',
      rule: emailRule('INCORRECTEMAIL'),
    },
    ready: isEmailValid,
    submit: (c) => c.goNext('email'),
  },
  password: {
    field: { alias: 'password', hint: 'PASSWORD', obscure: true, rule: passwordRule },
    ready: (answer) => minLength(answer, 6),
    submit: (c) => c.register(),
  },
  code: {
    field: { alias: 'code', hint: 'CODEFROMLETTER', inputMode: 'numeric', enterKeyHint: 'done' },
    // Colours the button only: "123" leaves it lavender and is still submitted.
    ready: (answer) => minLength(answer, 4),
    submit: (c) => c.activate(),
  },
};

/** The registration chat's input area for the pending question. */
export function chatRegisterBottom(c: RegisterChatView): ChatBottom {
  const alias = c.currentAlias;
  if (alias === 'agree') {
    return { kind: 'button', button: chatButton('AGREE', CHAT_INACTIVE, () => c.userAgree()) };
  }
  if (alias === 'GOBACK') {
    return {
      kind: 'button',
      button: chatButton('GOTOAUTHORIZATION', CHAT_INACTIVE, () => c.goAuth()),
    };
  }
  // The own-property check keeps inherited names such as "toString" from being taken for a step.
  const step = alias !== undefined && Object.hasOwn(STEPS, alias) ? STEPS[alias] : undefined;
  if (alias === undefined || step === undefined) return emptyStrip(false);
  // One guarded function serves both the "NEXT" button and the field's own submit, so the two
  // cannot differ.
  const submit = unlessBusy(c.busy, () => step.submit(c));
  // Before anything is typed the answer may be undefined, which is measured as empty text.
  const next = chatButton('NEXT', activeWhen(step.ready(c.answer(alias) ?? '')), submit);
  return {
    kind: 'field',
    field: { ...step.field, hint: tr(step.field.hint) },
    buttons:
      alias === 'code'
        ? [next, resendCodeButton(c.codeResend, c.busy, () => c.resendCode())]
        : [next],
    submit,
  };
}
