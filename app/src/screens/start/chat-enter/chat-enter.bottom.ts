/*
 * Turns the state of the sign-in chat into a description of its input area: which field, which
 * buttons, and what submitting does. The pending alias picks the step, and the login and password
 * modes pick the buttons within the e-mail and password steps. Nothing is stored here; the
 * handlers call back into the chat, whose changed state leads to the next description.
 */
import { tr } from '@core/i18n';
import { isEmailValid } from '@utils/func/validators';
import { emailRule } from '@widgets/chat/chat-field-validators';
import { KeloColors } from '@widgets/kelo-colors';
import {
  activeWhen,
  chatButton as button,
  CHAT_INACTIVE,
  emptyStrip,
  minLength,
  unlessBusy,
  type ChatBottom,
  type ChatView,
  newPasswordField,
  resendCodeButton,
} from '../chat-frame/chat-bottom';
import type { CodeResendCountdown } from '../chat-frame/code-resend-countdown';
import { EnumLogin, EnumPassword } from './chat-enter.modes';

/** What the sign-in input area reads and calls of its chat. */
export interface EnterChatView extends ChatView {
  /**
   * Picks the buttons under the e-mail: onlyCheck gives the single check button, another value
   * gives registration and another try.
   */
  readonly loginMode: EnumLogin;
  /**
   * Picks the buttons under the password: onlyEnter gives the sign-in button, another value gives
   * the reset and another try.
   */
  readonly passwordMode: EnumPassword;
  /** The support address offered when the account cannot be found; none before. */
  readonly supportMail: string | undefined;
  readonly codeResend: CodeResendCountdown;
  checkUserName(): Promise<void>;
  goChatRegister(): Promise<void>;
  writeToSupport(): void;
  enter(): Promise<void>;
  resetPasswordRequestCodeToEmail(): Promise<void>;
  retryPassword(): Promise<void>;
  resetPasswordActivate(): Promise<void>;
  resendResetCode(): Promise<void>;
  resetPasswordNewPassword(): Promise<void>;
  goAuth(): void;
}

/** Below this the sign-in button stays lavender; the server has the last word. */
const MIN_PASSWORD = 6;

/** The sign-in chat's input area: it follows the pending question and the two modes. */
export function chatEnterBottom(c: EnterChatView): ChatBottom {
  const busy = c.busy;
  switch (c.currentAlias) {
    case undefined:
      return emptyStrip(true);
    case 'emailoriin': {
      // The field is built before the returned object, so the literal needs "as const" to keep its
      // type from widening to string.
      const field = {
        alias: 'emailoriin',
        hint: tr('EMAILORIIN'),
        inputMode: 'email' as const,
        rule: emailRule('INCORRECTUSERNAME'),
      };
      const check = unlessBusy(busy, () => c.checkUserName());
      // The colour follows the typed text, but the handler stays attached: pressing a lavender
      // button still runs the check, and the field's rule then shows its error. An answer not yet
      // given counts as an empty text. The support button is spread in from an array, so without
      // an address no gap is left in the list.
      const buttons =
        c.loginMode === EnumLogin.onlyCheck
          ? [button('TOCHECK', activeWhen(isEmailValid(c.answer('emailoriin') ?? '')), check)]
          : [
              button('REGISTRATION', KeloColors.green, () => void c.goChatRegister()),
              button('TRYAGAIN', CHAT_INACTIVE, check),
              ...(c.supportMail === undefined
                ? []
                : [button('WRITETOSUPPORT', KeloColors.blue, () => c.writeToSupport())]),
            ];
      return { kind: 'field', field, buttons, submit: check };
    }
    case 'password': {
      const field = {
        alias: 'password',
        hint: tr('PASSWORD'),
        obscure: true,
        keepsText: true,
        enterKeyHint: 'go' as const,
      };
      const enter = unlessBusy(busy, () => c.enter());
      // Six characters turn the button active; "short", with five, leaves it inactive. After a
      // refusal the button for another try calls retryPassword, while submitting the field still
      // calls enter.
      const buttons =
        c.passwordMode === EnumPassword.onlyEnter
          ? [button('TOENTER', activeWhen(minLength(c.answer('password'), MIN_PASSWORD)), enter)]
          : [
              button(
                'TORESETPASSWORD',
                KeloColors.red,
                unlessBusy(busy, () => c.resetPasswordRequestCodeToEmail()),
              ),
              button(
                'TRYAGAIN',
                CHAT_INACTIVE,
                unlessBusy(busy, () => c.retryPassword()),
              ),
            ];
      return { kind: 'field', field, buttons, submit: enter };
    }
    case 'code': {
      const activate = unlessBusy(busy, () => c.resetPasswordActivate());
      return {
        kind: 'field',
        field: { alias: 'code', hint: tr('CODEFROMLETTER'), inputMode: 'numeric' },
        buttons: [
          button('NEXT', activeWhen(minLength(c.answer('code'), 1)), activate),
          resendCodeButton(c.codeResend, busy, () => c.resendResetCode()),
        ],
        submit: activate,
      };
    }
    case 'new_password': {
      const save = unlessBusy(busy, () => c.resetPasswordNewPassword());
      return {
        kind: 'field',
        field: newPasswordField(),
        buttons: [
          button('NEXT', activeWhen(minLength(c.answer('new_password'), MIN_PASSWORD)), save),
        ],
        submit: save,
      };
    }
    case 'GOBACK':
      return {
        kind: 'button',
        button: button('GOTOAUTHORIZATION', CHAT_INACTIVE, () => c.goAuth()),
      };
    default:
      return emptyStrip(false);
  }
}
