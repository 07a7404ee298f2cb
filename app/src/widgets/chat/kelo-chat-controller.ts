import { action, createAtom, makeObservable } from 'mobx';
import { KeloChatMsg, MANUAL_INDEX, type ChatHistoryRecord } from './kelo-chat-msg';

/** Answers by alias, in the order the aliases were first stored. */
export type ChatValues = Map<string, string | undefined>;

export interface ChatOptions {
  /** Receives the conversation's progress, 0 to 100. */
  readonly onProgress?: (percent: number) => void;
}

export interface ManualMessageOptions {
  /** Run once the bubble of the appended message is on screen. */
  readonly onReady?: () => void;
}

/** A running conversation never reports more than this, so only the end shows a full bar. */
const RUNNING_PROGRESS_CAP = 90;
const MISSING_ANSWER = '***';

/**
 * The chat script engine: reveals a screen's script one message at a time, waits at each input
 * request until the screen accepts an answer, keeps the answers by alias and can rewind. It has no
 * timer: the view calls `stepNextMsg` whenever a new bot bubble is on screen. A message once shown
 * keeps its text: lines read as they arrived, and every answer is a message of its own, sent
 * as it read at that moment, never a view of the field that is still being typed in.
 *
 * Observers of `showingMessages` (the chat view) are told after every change of the shown list.
 */
export class KeloChatController {
  readonly messages: readonly KeloChatMsg[];
  readonly onInput: (alias?: string) => void;
  readonly onFinish: () => void;
  readonly onProgress: ((percent: number) => void) | undefined;

  /** Script position of the last message taken. */
  index = -1;
  /**
   * Everything said so far, oldest first: the lines, the pupil's messages, and a record of each
   * question where it was asked (the pending one included), which rewinding goes back to.
   */
  history: ChatHistoryRecord[] = [];
  /** The input request awaiting an answer; the script does not move while it is set. */
  inputMessage: KeloChatMsg | undefined = undefined;
  values: ChatValues = new Map();
  isFinished = false;

  private shown: readonly KeloChatMsg[] = [];
  private readonly changes = createAtom('KeloChatController.showingMessages');
  private disposed = false;

  constructor(
    onFinish: () => void,
    onInput: (alias?: string) => void,
    messages: readonly KeloChatMsg[],
    options: ChatOptions = {},
  ) {
    this.onFinish = onFinish;
    this.onInput = onInput;
    this.messages = messages;
    this.onProgress = options.onProgress;
    // Actions batch the screen's own observable writes made from the callbacks.
    makeObservable<this, '_repaintShowingMessages'>(this, {
      initValues: action,
      stepNextMsg: action,
      stepNextMsgAfterInput: action,
      sendKeloMessageManually: action,
      sendUserMessageManually: action,
      backToInputMessage: action,
      jumpToAlias: action,
      goToHistoryIndex: action,
      _repaintShowingMessages: action,
    });
  }

  /** The copies the view draws, newest first (the head is the bottom of the chat). */
  get showingMessages(): readonly KeloChatMsg[] {
    this.changes.reportObserved();
    return this.shown;
  }

  /** Seeds one absent answer per alias of the script, in script order. */
  initValues(): void {
    for (const message of this.messages) {
      if (message.alias !== undefined) this.values.set(message.alias, undefined);
    }
  }

  /** Takes the next script message unless an input is pending; called by the view. */
  stepNextMsg(): void {
    if (this.isFinished) this._calcProgress();
    else if (this.inputMessage === undefined) this._getNextMessage();
  }

  /** Closes the pending input request; moves on only when its answer is a non-blank text. */
  stepNextMsgAfterInput(): void {
    if (this.isFinished) {
      this._calcProgress();
      return;
    }
    const input = this.inputMessage;
    this.onInput(undefined);
    this.inputMessage = undefined;
    const answer = input && this.answerMessage(input);
    if (!answer) return;
    this.history.push({ index: MANUAL_INDEX, message: answer });
    this._getNextMessage();
  }

  /** The stored answer; absent for an absent or unknown alias. */
  getValue(alias: string | undefined): string | undefined {
    return alias === undefined ? undefined : this.values.get(alias);
  }

  /** Stores an answer without telling the view (the field's change handler calls it per key). */
  updateValue(alias: string | undefined, value: string | undefined): void {
    if (alias !== undefined) this.values.set(alias, value);
  }

  /** Appends a bot message outside the script; a pending input stays pending. */
  sendKeloMessageManually(text: string, options: ManualMessageOptions = {}): void {
    const { onReady } = options;
    const message = new KeloChatMsg({
      text: this._replaceText(text),
      animate: true,
      onShown: action(() => {
        onReady?.();
        this._repaintShowingMessages();
      }),
    });
    this.appendManual(message);
  }

  /** Appends a pupil message outside the script, drawn at once on the pupil's side. */
  sendUserMessageManually(alias: string, text: string): void {
    this.appendManual(new KeloChatMsg({ text: this._replaceText(text), alias, animate: false }));
  }

  /**
   * Shows the pending answer as the pupil's message, as it reads now, and keeps the question
   * pending: a refused answer stays on screen as it was sent, and the next try gets its own.
   */
  sendAnswerManually(): void {
    const answer = this.inputMessage && this.answerMessage(this.inputMessage);
    if (answer) this.appendManual(answer);
  }

  /** Re-asks the previous scripted question with its answer cleared; restarts from the first. */
  backToInputMessage(): void {
    const record = this.dropUntil(isQuestion);
    if (record) this.reask(record);
    else this.restart();
  }

  /** Re-asks the latest scripted question with this alias, its answer cleared. */
  jumpToAlias(alias: string): void {
    const record = this.dropUntil((r) => isQuestion(r) && r.message.alias === alias);
    if (record) this.reask(record);
    else this.restart();
  }

  /** Rewinds to the shown script entry at `scriptIndex`; restarts when there is none. */
  goToHistoryIndex(scriptIndex: number): void {
    const record = this.dropUntil((r) => r.index !== MANUAL_INDEX && r.index === scriptIndex);
    if (!record) {
      this.restart();
    } else if (record.message.alias === undefined) {
      // A bot line has no answer to wait for: show it again as newly arrived so that the view
      // introduces it and the script moves on, instead of stalling behind a non-question.
      this.onInput(undefined);
      this.inputMessage = undefined;
      this.index = record.index - 1;
      this._getNextMessage();
    } else {
      this.reask(record);
    }
  }

  /** Stops telling observers; a reply that arrives after the screen closed changes nothing shown. */
  dispose(): void {
    this.disposed = true;
  }

  private _getNextMessage(): void {
    if (this.index >= this.messages.length - 1) {
      this.isFinished = true;
      this._repaintShowingMessages();
      this.onFinish();
      return;
    }
    this.index += 1;
    const scripted = this.messages[this.index]!;
    if (scripted.alias !== undefined) {
      this.onInput(scripted.alias);
      this.inputMessage = scripted;
      this._repaintShowingMessages();
      this.history.push({ index: this.index, message: scripted });
      return;
    }
    // A line reads as it did when it arrived, whatever answers change later.
    const line = new KeloChatMsg({
      text: this._replaceText(scripted.text ?? ''),
      onShown: scripted.onShown,
    });
    this._repaintShowingMessages(line);
    this.history.push({ index: this.index, message: line });
  }

  private _repaintShowingMessages(newMessage?: KeloChatMsg): void {
    // A question's record only marks where it was asked; its answers are messages of their own.
    const copies = this.history
      .filter((record) => !isQuestion(record))
      .map((record) => this.copyOf(record.message, false))
      .reverse();
    if (newMessage) copies.unshift(this.copyOf(newMessage, true));
    this.shown = copies;
    this._calcProgress();
    if (copies.length > 0) this.tell();
  }

  /** The pupil's message for an answer as it reads now; none while the answer is blank. */
  private answerMessage(input: KeloChatMsg): KeloChatMsg | undefined {
    const answer = this.getValue(input.alias);
    if (answer === undefined || answer.trim() === '') return undefined;
    return new KeloChatMsg({
      text: input.displayText ?? answer,
      alias: input.alias,
      animate: false,
    });
  }

  private _replaceText(text: string): string {
    if (!text.includes('{') || !text.includes('}')) return text;
    let out = text;
    for (const [key, value] of this.values) {
      out = out.split(`{${key}}`).join(value ?? MISSING_ANSWER);
    }
    return out;
  }

  private _calcProgress(): void {
    if (!this.onProgress) return;
    this.onProgress(this.isFinished ? 100 : this.runningPercent());
  }

  private runningPercent(): number {
    if (this.messages.length === 0) return 0;
    const scripted = this.history.filter((record) => record.index !== MANUAL_INDEX).length;
    return Math.min(Math.trunc((scripted * 100) / this.messages.length), RUNNING_PROGRESS_CAP);
  }

  private copyOf(message: KeloChatMsg, animate: boolean): KeloChatMsg {
    return new KeloChatMsg({
      text: message.text,
      alias: message.alias,
      onShown: message.onShown,
      animate,
    });
  }

  private appendManual(message: KeloChatMsg): void {
    this.shown = [message, ...this.shown];
    this.history.push({ index: MANUAL_INDEX, message });
    this.tell();
  }

  /** Drops the last record, then records from the end up to and including the wanted one. */
  private dropUntil(
    isWanted: (record: ChatHistoryRecord) => boolean,
  ): ChatHistoryRecord | undefined {
    this.isFinished = false;
    this.history.pop();
    for (let record = this.history.pop(); record; record = this.history.pop()) {
      if (isWanted(record)) return record;
    }
    return undefined;
  }

  private reask(record: ChatHistoryRecord): void {
    const alias = record.message.alias;
    this.index = record.index;
    if (alias !== undefined) this.values.set(alias, undefined);
    this.inputMessage = record.message;
    this._repaintShowingMessages();
    this.history.push(record);
    this.onInput(alias);
  }

  private restart(): void {
    this.onInput(undefined);
    this.index = -1;
    this.values = new Map();
    this.history = [];
    this.inputMessage = undefined;
    this._getNextMessage();
  }

  private tell(): void {
    if (!this.disposed) this.changes.reportChanged();
  }
}

/** The record of a scripted input request, as opposed to a line or a message sent outside. */
function isQuestion(record: ChatHistoryRecord): boolean {
  return record.index !== MANUAL_INDEX && record.message.alias !== undefined;
}
