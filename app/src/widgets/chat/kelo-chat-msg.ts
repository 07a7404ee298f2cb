/** The fields a chat message is made from; every one is optional. */
export interface ChatMsgFields {
  /** The line to show, already translated; may hold "{alias}" placeholders. */
  readonly text?: string;
  /** Shown as the pupil's answer in place of the answer itself (typed passwords). */
  readonly displayText?: string;
  /** Absent: a bot line. Present: an input request (the answer's name) or a pupil message. */
  readonly alias?: string;
  /** Whether the view introduces this copy with a typing indicator; true unless given. */
  readonly animate?: boolean;
  /** Run by the view once the bubble of this message is on screen. */
  readonly onShown?: () => void;
}

/**
 * One chat message: a script entry declared by a screen, or a copy of one that the view draws.
 * Messages are immutable; the view draws copies of them that the engine makes at each change.
 */
export class KeloChatMsg {
  readonly text: string | undefined;
  readonly displayText: string | undefined;
  readonly alias: string | undefined;
  readonly animate: boolean;
  readonly onShown: (() => void) | undefined;

  constructor(fields: ChatMsgFields = {}) {
    this.text = fields.text;
    this.displayText = fields.displayText;
    this.alias = fields.alias;
    this.animate = fields.animate ?? true;
    this.onShown = fields.onShown;
  }

  /** Pupil messages and input requests carry an alias and sit on the pupil's side. */
  get isFromBot(): boolean {
    return this.alias === undefined;
  }
}

/** Script index of a message appended outside the script. */
export const MANUAL_INDEX = -1;

/** One entry of what has been shown: the script position (or MANUAL_INDEX) and the message. */
export interface ChatHistoryRecord {
  readonly index: number;
  readonly message: KeloChatMsg;
}
