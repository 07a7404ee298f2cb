import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { ChatListMotionContext } from './chat-list-motion';

/** Height of the row the indicator opens, and how long opening it takes (ease-out). */
const INDICATOR_SPACE = 60;
const SPACE_OPENING_MS = 300;
const DOT_COUNT = 3;

/**
 * The "bot is typing" row: its space opens, then the dots bubble scales in with an elastic
 * curve and its three dots light up one after another. How long it stays is the pace's
 * business; this view only draws it.
 */
export function KeloTypingIndicator() {
  const motion = useContext(ChatListMotionContext);
  useLayoutEffect(() => {
    motion.makeRoom(INDICATOR_SPACE, SPACE_OPENING_MS);
  }, [motion]);
  return (
    <div className="kelo-typing" aria-hidden="true" data-testid="chat-typing">
      <AnimatedBubble>
        <StatusBubble />
      </AnimatedBubble>
    </div>
  );
}

function AnimatedBubble({ children }: { readonly children: ReactNode }) {
  return <div className="kelo-typing__scale">{children}</div>;
}

function StatusBubble() {
  return (
    <div className="kelo-typing__bubble">
      {Array.from({ length: DOT_COUNT }, (_, dot) => (
        <FlashingCircle key={dot} dot={dot} />
      ))}
    </div>
  );
}

/** The bright layer's opacity is the blend factor, so the dot's colour is blended exactly. */
function FlashingCircle({ dot }: { readonly dot: number }) {
  return (
    <span className="kelo-typing__dot">
      <span className={`kelo-typing__glow kelo-typing__glow--${dot}`} />
    </span>
  );
}
