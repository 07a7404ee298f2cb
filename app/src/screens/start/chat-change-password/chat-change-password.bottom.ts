/*
 * Maps the pending question of the password-change chat to its input area: the current password,
 * the new password, then a single button to sign in again. The chat moves currentAlias on, and
 * each call here builds the matching description from it.
 */
import { tr } from '@core/i18n';
import {
  CHAT_INACTIVE,
  chatButton,
  emptyStrip,
  unlessBusy,
  type ChatBottom,
  type ChatView,
  newPasswordField,
} from '../chat-frame/chat-bottom';

/** What the password-change input area reads and calls of its chat. */
export interface ChangePasswordChatView extends ChatView {
  testOldPassword(): Promise<void>;
  changePassword(): Promise<void>;
  goAuth(): Promise<void>;
}

/** The password-change chat's input area; its buttons keep one colour. */
export function chatChangePasswordBottom(c: ChangePasswordChatView): ChatBottom {
  // In both password steps one handler serves the button and the field's submit, so the two ways
  // of sending cannot drift apart.
  switch (c.currentAlias) {
    case undefined:
      return emptyStrip(true);
    case 'old_password': {
      const check = unlessBusy(c.busy, () => c.testOldPassword());
      return {
        kind: 'field',
        field: { alias: 'old_password', hint: tr('PASSWORD'), obscure: true },
        buttons: [chatButton('NEXT', CHAT_INACTIVE, check)],
        submit: check,
      };
    }
    case 'new_password': {
      const save = unlessBusy(c.busy, () => c.changePassword());
      return {
        kind: 'field',
        field: newPasswordField(),
        buttons: [chatButton('NEXT', CHAT_INACTIVE, save)],
        submit: save,
      };
    }
    case 'GOBACK':
      return {
        kind: 'button',
        button: chatButton('GOTOAUTHORIZATION', CHAT_INACTIVE, () => void c.goAuth()),
      };
    // An alias without a case gets an empty strip instead of an error.
    default:
      return emptyStrip(false);
  }
}
