import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { AppAccount } from '@services/app-account';
import type { KeloChatController } from '@widgets/chat/kelo-chat-controller';
import { ManagerChatTextFields } from '@widgets/chat/manager-chat-text-fields';
import type { ChatBottom } from './chat-bottom';

/**
 * What the sign-in, registration and password-change chats share: their fields, their engine,
 * the pending question, the busy state and the progress, and the frame's callbacks.
 */
export abstract class ChatPageController extends Controller {
  readonly managerChatTextFields: ManagerChatTextFields;
  keloChatController: KeloChatController | undefined = undefined;
  /** The alias whose input is shown; absent while the bot is talking. */
  currentAlias: string | undefined = undefined;
  /** While true the submit buttons do nothing and the fields are read-only. */
  busy = false;
  progress = 0;
  /** Bumped by every keystroke, so that button colours follow the typing. */
  answersRevision = 0;

  protected constructor(aliases: readonly string[]) {
    super();
    this.managerChatTextFields = new ManagerChatTextFields(aliases);
    makeObservable(this, {
      keloChatController: observable.ref,
      currentAlias: observable,
      busy: observable,
      progress: observable,
      answersRevision: observable,
      setEngine: action,
      setCurrentAlias: action,
      setBusy: action,
      setProgress: action,
      onFieldChange: action,
    });
  }

  /** The input area for the current state. */
  abstract get bottom(): ChatBottom;

  /** The frame's back button, after the engine has rewound. */
  abstract onBack(): void;

  protected get engine(): KeloChatController {
    const engine = this.keloChatController;
    if (!engine) throw new Error('The chat has not started');
    return engine;
  }

  protected get account(): AppAccount {
    return AppAccount.to;
  }

  protected get navigator(): Navigator {
    return registry.find(Navigator);
  }

  /** The live answer of an alias; reading it makes a view follow the typing. */
  answer(alias: string): string | undefined {
    void this.answersRevision;
    return this.keloChatController?.getValue(alias);
  }

  setEngine(engine: KeloChatController): void {
    this.keloChatController = engine;
  }

  setCurrentAlias(alias: string | undefined): void {
    this.currentAlias = alias;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setProgress(percent: number): void {
    this.progress = percent;
  }

  /** The shown field's text changed (the field has validated itself already). */
  onFieldChange(text: string): void {
    this.keloChatController?.updateValue(this.currentAlias, text);
    this.answersRevision += 1;
  }

  onTap(): void {
    this.managerChatTextFields.unfocusAll();
  }

  /** A newly arrived bot bubble is on screen. */
  onNewMessage(): void {
    this.setBusy(false);
  }

  /** A bot reply outside the script; `onReady` runs once it is on screen. */
  protected say(text: string, onReady?: () => void): void {
    this.engine.sendKeloMessageManually(text, { onReady: onReady && action(onReady) });
  }

  /** The pending answer was not accepted: it stays on screen as it was sent, then the reply. */
  protected refuse(text: string, onReady?: () => void): void {
    this.engine.sendAnswerManually();
    this.say(text, onReady);
  }

  override onClose(): void {
    this.managerChatTextFields.dispose();
    this.keloChatController?.dispose();
    super.onClose();
  }
}
