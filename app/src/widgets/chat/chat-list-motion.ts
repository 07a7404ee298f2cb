import { createContext } from 'react';

/**
 * Lets a newly mounted row of the chat list open its space smoothly. The list is moved instead
 * of the row being grown, so the animation is a transform and never a relayout per frame.
 */
export interface ChatListMotion {
  /** The rows above a new row of this height slide up into their new place. */
  makeRoom(height: number, durationMs: number): void;
}

export const ChatListMotionContext = createContext<ChatListMotion>({ makeRoom: () => undefined });
