import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ChatListMotionContext, type ChatListMotion } from './chat-list-motion';
import { KeloAnimChatMsg } from './kelo-anim-chat-msg';
import type { KeloChatController } from './kelo-chat-controller';
import { ChatPace } from './chat-pace';
import './kelo-chat.css';

export interface KeloChatProps {
  readonly engine: KeloChatController;
  /** Run when a newly arrived bot bubble is on screen (the screens end their busy state). */
  readonly onNewMessage?: () => void;
}

/** The conversation: the engine's shown messages, the newest at the bottom, at the chat's pace. */
export const KeloChat = observer(function KeloChat({ engine, onNewMessage }: KeloChatProps) {
  const latestOnNewMessage = useRef(onNewMessage);
  useEffect(() => {
    latestOnNewMessage.current = onNewMessage;
  }, [onNewMessage]);
  const pace = useMemo(() => new ChatPace(engine, () => latestOnNewMessage.current?.()), [engine]);
  useEffect(() => {
    pace.attach();
    return () => pace.detach();
  }, [pace]);

  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  const motion = useMemo<ChatListMotion>(
    () => ({ makeRoom: (h, ms) => slideUp(list.current, h, ms) }),
    [],
  );

  const newestFirst = engine.showingMessages;
  const newest = newestFirst[0];
  useLayoutEffect(() => {
    // Column-reverse: the bottom of the conversation is scroll position 0.
    const box = scroller.current;
    if (box && box.scrollTop !== 0) box.scrollTo({ top: 0, behavior: 'smooth' });
  }, [newest]);

  const messages = [...newestFirst].reverse();
  return (
    <ChatListMotionContext.Provider value={motion}>
      <div
        ref={scroller}
        className="kelo-chat"
        data-testid="chat"
        onTouchMove={closeKeyboard}
        onWheel={closeKeyboard}
      >
        <ol ref={list} className="kelo-chat__list">
          {messages.map((message, position) => (
            // Rows are matched by position: a repaint turns the arrived copy into its history
            // copy in the same row.
            <li key={position} className="kelo-chat__row">
              <KeloAnimChatMsg message={message} pace={pace} />
            </li>
          ))}
        </ol>
      </div>
      <div className="kelo-visually-hidden" aria-live="polite" aria-atomic="true">
        {pace.announcement ? (
          <span key={pace.announcement.id}>{pace.announcement.text}</span>
        ) : null}
      </div>
    </ChatListMotionContext.Provider>
  );
});

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function slideUp(list: HTMLElement | null, height: number, durationMs: number): void {
  if (!list || typeof list.animate !== 'function') return;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  list.animate([{ transform: `translateY(${height}px)` }, { transform: 'translateY(0)' }], {
    duration: durationMs,
    easing: 'ease-out',
  });
}
