import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { KeloChatController } from './kelo-chat-controller';
import type { KeloChatMsg } from './kelo-chat-msg';
import { nextFrame as displayNextFrame, type NextFrame } from './frame-scheduler';

/** How long every newly arrived bot message is introduced by the typing indicator. */
export const TYPING_INDICATOR_MS = 900;

/** The latest bot message put on screen, for screen readers; the id tells repeats apart. */
export interface ChatAnnouncement {
  readonly id: number;
  readonly text: string;
}

/**
 * The pace of a drawn chat. It starts the script after the first frame, holds every newly
 * arrived message behind the typing indicator, and once the message's bubble is on screen asks
 * the engine for the next step and runs the message's `onShown`. Messages are followed by
 * identity, so a message keeps its own indicator when later ones push it up the list.
 */
export class ChatPace {
  announcement: ChatAnnouncement | undefined = undefined;
  private readonly typed = observable.set<KeloChatMsg>([], { deep: false });
  private readonly typing = new Map<KeloChatMsg, ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<() => void>();
  private readonly shownOnce = new WeakSet<KeloChatMsg>();
  private stopWatching: IReactionDisposer | undefined;
  private started = false;
  private newMessagePending = false;
  private nextAnnouncementId = 1;

  constructor(
    private readonly engine: KeloChatController,
    private readonly onNewMessage: () => void = () => undefined,
    private readonly nextFrame: NextFrame = displayNextFrame,
  ) {
    makeObservable<this, 'follow' | 'typingEnded' | 'announce'>(this, {
      announcement: observable.ref,
      follow: action,
      typingEnded: action,
      announce: action,
    });
  }

  get isAttached(): boolean {
    return this.stopWatching !== undefined;
  }

  /** Whether the view draws the typing indicator in place of this message's bubble. */
  isTyping(message: KeloChatMsg): boolean {
    return message.animate && !this.typed.has(message);
  }

  /** The view is on screen: follow the engine, and start the script after the first frame. */
  attach(): void {
    if (this.stopWatching) return;
    this.stopWatching = reaction(
      () => this.engine.showingMessages,
      (messages) => this.follow(messages),
      { fireImmediately: true },
    );
    if (!this.started) {
      this.onFrame(() => {
        this.started = true;
        this.engine.stepNextMsg();
      });
    }
  }

  /** The view is gone: the engine is not called any more. */
  detach(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    for (const timer of this.typing.values()) clearTimeout(timer);
    this.typing.clear();
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }

  private follow(messages: readonly KeloChatMsg[]): void {
    const current = new Set(messages);
    for (const [message, timer] of this.typing) {
      if (!current.has(message)) {
        clearTimeout(timer);
        this.typing.delete(message);
      }
    }
    for (const message of this.typed) if (!current.has(message)) this.typed.delete(message);
    for (const message of messages) {
      if (!message.animate) continue;
      this.newMessagePending = true;
      if (this.typing.has(message) || this.typed.has(message)) continue;
      const timer = setTimeout(() => this.typingEnded(message), TYPING_INDICATOR_MS);
      this.typing.set(message, timer);
    }
  }

  private typingEnded(message: KeloChatMsg): void {
    this.typing.delete(message);
    this.typed.add(message);
    if (message.isFromBot) this.announce(message.text ?? '');
    // The bubble is drawn in this frame; the next one sees it on screen.
    this.onFrame(() => this.bubbleOnScreen(message));
  }

  private bubbleOnScreen(message: KeloChatMsg): void {
    this.engine.stepNextMsg();
    if (this.newMessagePending) {
      this.newMessagePending = false;
      this.onNewMessage();
    }
    if (this.shownOnce.has(message)) return;
    this.shownOnce.add(message);
    message.onShown?.();
  }

  private announce(text: string): void {
    this.announcement = { id: this.nextAnnouncementId, text };
    this.nextAnnouncementId += 1;
  }

  private onFrame(run: () => void): void {
    const cancel = this.nextFrame(() => {
      this.frames.delete(cancel);
      run();
    });
    this.frames.add(cancel);
  }
}
