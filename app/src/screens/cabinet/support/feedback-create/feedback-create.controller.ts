import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@core/controller';
import { tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { platform } from '@platform/current';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloRefreshFeedbacks } from '@services/event-bus';
import { isFilled } from '@utils/func/validators';

/** The two fields of the form. */
export type FeedbackField = 'theme' | 'message';

/** What the form needs of the account service. */
export type FeedbackSender = Pick<AppAccount, 'sendFeedback'>;

/**
 * The form of a new support ticket. A field shows its rule's error from its first edit (or the
 * first attempt to send) on, and it follows every later edit. The texts go to the server as
 * typed, blanks included; only a field of blanks alone is refused.
 */
export class FeedbackCreateController extends Controller {
  theme = '';
  message = '';
  /** True while the ticket is on its way: a second tap on send must not post it again. */
  sending = false;
  private readonly checked = new Set<FeedbackField>();

  constructor(
    private readonly account: FeedbackSender = AppAccount.to,
    private readonly navigator: Navigator = registry.find(Navigator),
    private readonly bus: AppEventBus = AppEventBus.to,
  ) {
    super();
    makeObservable<FeedbackCreateController, 'checked'>(this, {
      theme: observable,
      message: observable,
      sending: observable,
      checked: observable,
      themeError: computed,
      messageError: computed,
      firstInvalid: computed,
      changeTheme: action,
      changeMessage: action,
    });
  }

  get themeError(): string | undefined {
    return this.errorOf('theme');
  }

  get messageError(): string | undefined {
    return this.errorOf('message');
  }

  /** The first field that the last check refused, for the page to put the focus there. */
  get firstInvalid(): FeedbackField | undefined {
    if (this.themeError !== undefined) return 'theme';
    return this.messageError !== undefined ? 'message' : undefined;
  }

  changeTheme(text: string): void {
    this.theme = text;
    this.checked.add('theme');
  }

  changeMessage(text: string): void {
    this.message = text;
    this.checked.add('message');
  }

  /** Checks both fields, then sends; on success the list is told and the form closes. */
  async send(): Promise<void> {
    if (this.sending) return;
    runInAction(() => {
      this.checked.add('theme');
      this.checked.add('message');
    });
    if (this.firstInvalid !== undefined) {
      void platform().haptics.heavy();
      return;
    }
    runInAction(() => (this.sending = true));
    let sent = false;
    try {
      sent = await this.account.sendFeedback(this.theme, this.message);
    } finally {
      runInAction(() => (this.sending = false));
    }
    if (!sent || this.isClosed) return;
    void platform().haptics.light();
    this.bus.fire(new KeloRefreshFeedbacks());
    this.navigator.back();
  }

  private errorOf(field: FeedbackField): string | undefined {
    if (!this.checked.has(field) || isFilled(this[field])) return undefined;
    return tr('FIELDREQUIRED');
  }
}
