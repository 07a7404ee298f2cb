import { action, makeObservable, observable } from 'mobx';
import { fillPlaceholders, tr } from '@core/i18n';
import { log } from '@core/log';
import { RoutePaths } from '@core/route-paths';
import { platform } from '@platform/current';
import type { ResetReply } from '@services/app-account-auth';
import { deletedAccountMail, supportAddress } from '@services/support-contact';
import { KeloChatController } from '@widgets/chat/kelo-chat-controller';
import { KeloChatMsg } from '@widgets/chat/kelo-chat-msg';
import { ChatPageController } from '../chat-frame/chat-page.controller';
import { loadRegistrationReferenceData } from '../chat-register/registration-reference-data';
import type { ChatBottom } from '../chat-frame/chat-bottom';
import { CodeResendCountdown } from '../chat-frame/code-resend-countdown';
import { chatEnterBottom } from './chat-enter.bottom';
import { EnumLogin, EnumPassword } from './chat-enter.modes';

const NOT_FOUND = 404;
const DELETED = 410;
const WRONG_PASSWORD = 422;

/** Sign-in as a chat: e-mail, account check, password; registration and reset branch off. */
export class ChatEnterController extends ChatPageController {
  loginMode: EnumLogin = EnumLogin.onlyCheck;
  passwordMode: EnumPassword = EnumPassword.onlyEnter;
  /** The mail to support offered next to registering anew, when a deleted address has one. */
  supportMail: string | undefined = undefined;
  /** The wait before another reset code may be asked for. */
  readonly codeResend = new CodeResendCountdown();

  constructor() {
    super(['emailoriin', 'password', 'code', 'new_password', 'GOBACK']);
    makeObservable(this, {
      loginMode: observable,
      passwordMode: observable,
      supportMail: observable,
      setLoginMode: action,
      setPasswordMode: action,
    });
  }

  override onInit(): void {
    const engine = new KeloChatController(
      () => undefined,
      action((alias?: string) => {
        if (alias === undefined) this.setLoginMode(EnumLogin.onlyCheck);
        this.setCurrentAlias(alias);
      }),
      [
        new KeloChatMsg({ text: tr('CHATAUTH01') }),
        new KeloChatMsg({ text: tr('CHATAUTH02') }),
        new KeloChatMsg({ alias: 'emailoriin' }),
        new KeloChatMsg({ text: tr('CHATAUTH_FOUNDED') }),
        new KeloChatMsg({ alias: 'password', displayText: tr('PASSWORDISENTERED') }),
      ],
      { onProgress: (percent) => this.setProgress(percent) },
    );
    engine.initValues();
    this.setEngine(engine);
    this.own(() => this.codeResend.dispose());
  }

  get bottom(): ChatBottom {
    return chatEnterBottom(this);
  }

  setLoginMode(mode: EnumLogin): void {
    this.loginMode = mode;
  }

  setPasswordMode(mode: EnumPassword): void {
    this.passwordMode = mode;
  }

  /** Asks the server whether the e-mail has an account. */
  async checkUserName(): Promise<void> {
    const fields = this.managerChatTextFields;
    fields.unfocusAll();
    this.clearPassword();
    this.engine.updateValue('password', undefined);
    const login = this.engine.getValue('emailoriin');
    if (!fields.validateForced('emailoriin') || login === undefined) return;
    this.setBusy(true);
    const refusal = await this.account.checkLogin(login);
    // A deleted account cannot come back, but its address may be registered anew.
    if (refusal?.status === NOT_FOUND || refusal?.status === DELETED) {
      void loadRegistrationReferenceData();
      const support = refusal.status === DELETED ? await supportAddress() : undefined;
      const mail = support === undefined ? undefined : deletedAccountMail(support, login.trim());
      this.refuse(tr(refusalKey(refusal.status, mail)), () => {
        this.supportMail = mail;
        this.setLoginMode(EnumLogin.registerOrCheck);
      });
      return;
    }
    // Only an accepted check finds the account: any refusal is told, and the e-mail stays open.
    if (refusal) {
      this.refuse(refusal.message);
      return;
    }
    this.engine.stepNextMsgAfterInput();
    this.setLoginMode(EnumLogin.onlyCheck);
  }

  /** Signs in and opens onboarding, or the home shell once onboarding was seen. */
  async enter(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    if (!this.managerChatTextFields.validateForced('password')) return;
    this.setBusy(true);
    const login = this.engine.getValue('emailoriin');
    const password = this.engine.getValue('password');
    if (login !== undefined && password !== undefined) {
      const result = await this.account.login(login, password);
      if (result.message !== undefined) {
        const wrong = result.status === WRONG_PASSWORD;
        this.refuse(result.message, () => {
          if (wrong) this.setPasswordMode(EnumPassword.resetAndEnter);
        });
        // A wrong password leaves the field once it is shown as sent: nothing can send it again.
        if (wrong) this.dropPassword();
        return;
      }
      if (result.ok) {
        this.setBusy(false);
        void this.navigator.reset(await signedInRoute());
      }
    }
    this.setBusy(false);
  }

  /**
   * "TRYAGAIN" after a refused password: a password typed since is sent; otherwise the password
   * is asked for again, in the field (emptied with the refusal) that now has the focus.
   */
  async retryPassword(): Promise<void> {
    if ((this.engine.getValue('password') ?? '') !== '') {
      await this.enter();
      return;
    }
    this.setPasswordMode(EnumPassword.onlyEnter);
    this.managerChatTextFields.get('password').requestFocus();
  }

  /** Registration, with the address the pupil had checked already given. */
  async goChatRegister(): Promise<void> {
    const email = this.engine.getValue('emailoriin')?.trim();
    const registered = await this.navigator.open(RoutePaths.chatRegister, { email });
    if (registered !== true || this.isClosed) return;
    this.setProgress(0);
    this.setCurrentAlias(undefined);
    this.managerChatTextFields.forceValidation = false;
    this.resetModes();
    this.managerChatTextFields.unfocusAll();
    this.engine.history = [];
    this.engine.values = new Map();
    this.engine.goToHistoryIndex(0);
  }

  /** Opens the mail to support in the device's mail app. */
  writeToSupport(): void {
    if (this.supportMail !== undefined) platform().links.open(this.supportMail);
  }

  /** Asks the server to mail a reset code. */
  async resetPasswordRequestCodeToEmail(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    this.setBusy(true);
    this.setCurrentAlias(undefined);
    this.engine.sendUserMessageManually('code', tr('TORESETPASSWORD'));
    const reply = await this.account.forgetPassword(this.email);
    if (this._behaivorOnResetPassword(reply, 'code')) this.codeResend.restart();
  }

  /** Asks for another reset code; the server's limits decide whether one is sent. */
  async resendResetCode(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    this.setBusy(true);
    this.engine.sendUserMessageManually('code', tr('SENDCODEAGAIN'));
    const reply = await this.account.forgetPassword(this.email);
    if (reply?.status !== 200) {
      this._behaivorOnResetPassword(reply, 'code');
      return;
    }
    this.codeResend.restart();
    this.say(fillPlaceholders(tr('CODESENTAGAIN'), { '{email}': this.email }), () =>
      this.setBusy(false),
    );
  }

  /** Checks the mailed code. */
  async resetPasswordActivate(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    const code = this.engine.getValue('code');
    if (!this.managerChatTextFields.validateForced('code') || code === undefined) return;
    this.setBusy(true);
    this.engine.sendUserMessageManually('code', code);
    const reply = await this.account.forgetPassword(this.email, code);
    this._behaivorOnResetPassword(reply, 'new_password');
  }

  /** Sets the new password; it is never echoed. */
  async resetPasswordNewPassword(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    const newPassword = this.engine.getValue('new_password');
    if (!this.managerChatTextFields.validateForced('new_password') || newPassword === undefined) {
      return;
    }
    this.setBusy(true);
    this.engine.sendUserMessageManually('_newpassword', tr('PASSWORDISENTERED'));
    const code = this.engine.getValue('code');
    const reply = await this.account.forgetPassword(this.email, code, newPassword);
    this._behaivorOnResetPassword(reply, 'GOBACK');
  }

  /** Tells a reset step's reply; on success offers `nextAlias` once the reply is on screen. */
  _behaivorOnResetPassword(reply: ResetReply | undefined, nextAlias: string): boolean {
    const done = (): void => this.setBusy(false);
    if (!reply) {
      this.say(tr('SERVICE_NOT_AVAILABLE'), done);
      return false;
    }
    if (reply.status === 200) {
      this.say(reply.message ?? 'OK', () => {
        this.setCurrentAlias(nextAlias);
        done();
      });
      return true;
    }
    this.say(reply.message ?? tr('SERVICE_NOT_AVAILABLE'), done);
    return false;
  }

  /** Back to the e-mail question after a reset, its field focused. */
  goAuth(): void {
    this.managerChatTextFields.unfocusAll();
    this.clearPassword();
    this.resetModes();
    this.engine.jumpToAlias('emailoriin');
    this.managerChatTextFields.find('emailoriin')?.requestFocus();
  }

  onBack(): void {
    if (this.engine.index > 0) {
      if (this.passwordMode === EnumPassword.resetAndEnter) this.clearPassword();
      this.resetModes();
    } else {
      this.navigator.back();
    }
  }

  private get email(): string {
    return this.engine.getValue('emailoriin') ?? '';
  }

  private clearPassword(): void {
    this.managerChatTextFields.get('password').setText('');
  }

  private dropPassword(): void {
    this.clearPassword();
    this.engine.updateValue('password', undefined);
  }

  private resetModes(): void {
    this.setLoginMode(EnumLogin.onlyCheck);
    this.setPasswordMode(EnumPassword.onlyEnter);
  }
}

/** Why the address cannot sign in; a deleted one is told where to get help. */
function refusalKey(status: number, supportMail: string | undefined): string {
  if (status === NOT_FOUND) return 'CHATAUTH_NO_EMAIL';
  return supportMail === undefined ? 'CHATAUTH_DELETED' : 'CHATAUTH_DELETED_MAIL';
}

/** Onboarding is shown until it has been finished or skipped once. */
async function signedInRoute(): Promise<string> {
  try {
    const skip = (await platform().settings.getBool('skipOnBoarding')) ?? false;
    return skip ? RoutePaths.home : RoutePaths.onboarding;
  } catch (error) {
    log.error('@ChatEnter: "skipOnBoarding" could not be read', error);
    return RoutePaths.onboarding;
  }
}
