/*
 * Draws the sign-in conversation in the shared chat frame, with its progress labelled by the
 * `TOENTER` translation.
 */
import { ChatPageFrame } from '../chat-frame/chat-page-frame';
import type { ChatEnterController } from './chat-enter.controller';

/** The sign-in chat. */
export function PageChatEnter({ controller }: { controller: ChatEnterController }) {
  return <ChatPageFrame controller={controller} progressNameKey="TOENTER" />;
}
