import { tr } from '@core/i18n';
import { RoutePaths } from '@core/route-paths';
import type { ChangePasswordResult } from '@services/app-account-auth';
import { KeloChatController } from '@widgets/chat/kelo-chat-controller';
import { KeloChatMsg } from '@widgets/chat/kelo-chat-msg';
import { ChatPageController } from '../chat-frame/chat-page.controller';
import type { ChatBottom } from '../chat-frame/chat-bottom';
import { chatChangePasswordBottom } from './chat-change-password.bottom';

/**
 * Password change as a chat: the current password is checked, then the new one is set, then
 * the pupil signs in again. Every turn after the first line is driven from here.
 */
export class ChatChangePassController extends ChatPageController {
  constructor() {
    super(['old_password', 'new_password', 'GOBACK']);
  }

  override onInit(): void {
    const engine = new KeloChatController(
      () => undefined,
      (alias?: string) => this.setCurrentAlias(alias),
      [
        new KeloChatMsg({
          text: tr('RESETPASSWORDTEXT01'),
          onShown: () => this.setCurrentAlias('old_password'),
        }),
      ],
    );
    engine.initValues();
    this.setEngine(engine);
  }

  get bottom(): ChatBottom {
    return chatChangePasswordBottom(this);
  }

  /** Asks the server whether the current password is right. */
  async testOldPassword(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    const email = this.account.shortAccount?.email;
    if (email === undefined) return;
    const password = this.engine.getValue('old_password');
    if (password === undefined || !this.managerChatTextFields.validateForced('old_password')) {
      return;
    }
    this.setBusy(true);
    this.engine.sendUserMessageManually('', tr('PASSWORDISENTERED'));
    this.tell(await this.account.changePassword(password, email), 'new_password');
  }

  /** Sets the new password; the server signs every device out. */
  async changePassword(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    const username = this.account.shortAccount?.username;
    if (username === undefined || !this.managerChatTextFields.validateForced('new_password')) {
      return;
    }
    const password = this.engine.getValue('old_password');
    const newPassword = this.engine.getValue('new_password');
    if (password === undefined || newPassword === undefined) return;
    this.setBusy(true);
    this.engine.sendUserMessageManually('', tr('NEWPASSWORDENTERED'));
    this.tell(await this.account.changePassword(password, username, newPassword), 'GOBACK');
  }

  async goAuth(): Promise<void> {
    await this.account.logout();
    void this.navigator.reset(RoutePaths.chatLogin);
  }

  onBack(): void {
    this.navigator.back();
  }

  /** The server's answer; once it is on screen, the next step or the same one again. */
  private tell(result: ChangePasswordResult, nextAlias: string): void {
    if (result.message !== undefined) {
      this.say(result.message, () => {
        this.setCurrentAlias(nextAlias);
        this.setBusy(false);
      });
    } else {
      this.say(result.error ?? tr('SERVICE_NOT_AVAILABLE'), () => this.setBusy(false));
    }
  }
}
