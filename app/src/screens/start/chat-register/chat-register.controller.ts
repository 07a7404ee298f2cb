import type { RouteContext } from '@core/controller';
import { fillPlaceholders, tr } from '@core/i18n';
import { overlay } from '@core/overlay';
import { isServiceRefusal, type AccountRefusal } from '@services/app-account-auth';
import { KeloChatController } from '@widgets/chat/kelo-chat-controller';
import { KeloChatMsg } from '@widgets/chat/kelo-chat-msg';
import type { ChatBottom } from '../chat-frame/chat-bottom';
import { ChatPageController } from '../chat-frame/chat-page.controller';
import { CodeResendCountdown } from '../chat-frame/code-resend-countdown';
import { chatRegisterBottom } from './chat-register.bottom';
import { loadRegistrationReferenceData } from './registration-reference-data';

/** How long the "service not available" notice stays before the screen closes by itself. */
export const BACK_ERROR_MS = 5000;

const bot = (key: string): KeloChatMsg => new KeloChatMsg({ text: tr(key) });
const ask = (alias: string): KeloChatMsg => new KeloChatMsg({ alias });

/**
 * Registration as a chat: consent, names, e-mail, password, then the code from the e-mail.
 * Its result, true, tells the sign-in chat to start again. The sign-in chat passes the address
 * it checked as the argument "email", which then answers the e-mail question until changed.
 */
export class ChatRegisterController extends ChatPageController {
  /** The wait before another activation code may be asked for. */
  readonly codeResend = new CodeResendCountdown();
  private givenEmail: string | undefined;

  constructor() {
    super(['firstname', 'lastname', 'email', 'password', 'code']);
  }

  override async onInit(route: RouteContext): Promise<void> {
    const email = route.args?.['email'];
    this.givenEmail = typeof email === 'string' && email !== '' ? email : undefined;
    this.own(() => this.codeResend.dispose());
    await overlay.show();
    const loaded = await loadRegistrationReferenceData();
    if (this.isClosed) {
      overlay.dismiss();
      return;
    }
    if (!loaded) {
      this.backError();
      return;
    }
    overlay.dismiss();
    this.setCurrentAlias(undefined);
    this.managerChatTextFields.forceValidation = false;
    const engine = new KeloChatController(
      () => undefined,
      (alias?: string) => {
        // The controller clears the alias itself before it moves the chat on.
        if (alias === undefined) return;
        if (alias === 'email') this.offerGivenEmail();
        this.setCurrentAlias(alias);
      },
      [
        bot('CHATREGISTER01'),
        bot('CHATREGISTER02'),
        ask('agree'),
        bot('CHATREGISTER03'),
        ask('firstname'),
        bot('CHATREGISTER04'),
        bot('CHATREGISTER05'),
        ask('lastname'),
        bot('CHATREGISTER13'),
        ask('email'),
        bot('CHATREGISTER14'),
        new KeloChatMsg({ alias: 'password', displayText: tr('PASSWORDISENTERED') }),
        bot('CHATREGISTER15'),
        ask('code'),
        bot('CHATREGISTER16'),
        ask('GOBACK'),
      ],
      { onProgress: (percent) => this.setProgress(percent) },
    );
    engine.initValues();
    this.setEngine(engine);
  }

  get bottom(): ChatBottom {
    return chatRegisterBottom(this);
  }

  /** Tells that the service is not available, then closes the screen without a result. */
  backError(): void {
    overlay.showError(tr('SERVICE_NOT_AVAILABLE'), true, BACK_ERROR_MS);
    this.later(BACK_ERROR_MS, () => {
      this.navigator.back();
    });
  }

  userAgree(): void {
    this.setCurrentAlias(undefined);
    this.engine.updateValue('agree', tr('AGREE'));
    this.engine.stepNextMsgAfterInput();
  }

  /** Accepts the answer of a name or e-mail step; an e-mail must not have an account yet. */
  async goNext(alias: string | undefined): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    if (alias === undefined || !this.managerChatTextFields.validateForced(alias)) return;
    const email = this.engine.getValue('email');
    if (alias === 'email' && email !== undefined) {
      const refusal = await this.account.checkLogin(email);
      if (refusal === undefined) {
        this.refuse(tr('HAVEANACOUNT'));
        this.setCurrentAlias('GOBACK');
        this.setBusy(false);
        return;
      }
      // No reply or too many tries say nothing about the address: the pupil may try again.
      if (isServiceRefusal(refusal)) {
        this.refuse(refusal.message);
        return;
      }
    }
    this.setCurrentAlias(undefined);
    this.engine.stepNextMsgAfterInput();
  }

  /** Creates the account; the server mails the activation code. */
  async register(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    if (!this.managerChatTextFields.validateForced('password')) return;
    const refusal = await this.signUp();
    if (refusal === undefined) {
      this.codeResend.restart();
      this.setCurrentAlias(undefined);
      this.engine.stepNextMsgAfterInput();
    } else if (refusal !== null) {
      this.refuse(refusal.message);
    }
  }

  /** Signs up again with the same answers, which mails another code; the server's limits apply. */
  async resendCode(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    this.setBusy(true);
    this.engine.sendUserMessageManually('code', tr('SENDCODEAGAIN'));
    const refusal = await this.signUp();
    if (refusal === undefined) {
      this.codeResend.restart();
      const email = this.engine.getValue('email') ?? '';
      this.say(fillPlaceholders(tr('CODESENTAGAIN'), { '{email}': email }));
    } else {
      this.say(refusal?.message ?? tr('SERVICE_NOT_AVAILABLE'));
    }
  }

  async activate(): Promise<void> {
    this.managerChatTextFields.unfocusAll();
    if (!this.managerChatTextFields.validateForced('code')) return;
    const email = this.engine.getValue('email');
    const code = this.engine.getValue('code');
    if (email === undefined || code === undefined) return;
    const result = await this.account.activateAccount(email, code);
    if (result.ok) {
      this.setCurrentAlias(undefined);
      this.engine.stepNextMsgAfterInput();
    } else if (result.message !== undefined) {
      this.refuse(result.message);
    }
  }

  /** Back to sign-in, which starts its conversation again. */
  goAuth(): void {
    this.navigator.back(true);
  }

  /**
   * The sign-up with the answers given; undefined when the server accepted it, null when an
   * answer is missing, otherwise the refusal.
   */
  private signUp(): Promise<AccountRefusal | null | undefined> {
    const [email, firstName, lastName, password] = [
      'email',
      'firstname',
      'lastname',
      'password',
    ].map((alias) => this.engine.getValue(alias));
    if (
      email === undefined ||
      firstName === undefined ||
      lastName === undefined ||
      password === undefined
    ) {
      return Promise.resolve(null);
    }
    return this.account.registration(email, firstName, lastName, password);
  }

  /** The address the sign-in chat checked answers the e-mail question until it is changed. */
  private offerGivenEmail(): void {
    const email = this.givenEmail;
    if (email === undefined || this.engine.getValue('email') !== undefined) return;
    this.engine.updateValue('email', email);
    this.managerChatTextFields.get('email').setText(email);
  }

  /** Back from the consent, or before the conversation could start at all, closes the screen. */
  onBack(): void {
    const index = this.keloChatController?.index ?? -1;
    if (index < 1) this.navigator.back();
  }
}
