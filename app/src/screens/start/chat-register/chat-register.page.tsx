/*
 * Shows registration in the shared chat frame; no title is passed, so the app bar shows progress.
 */
import { ChatPageFrame } from '../chat-frame/chat-page-frame';
import type { ChatRegisterController } from './chat-register.controller';

/** The registration chat. */
export function PageChatRegister({ controller }: { controller: ChatRegisterController }) {
  return <ChatPageFrame controller={controller} progressNameKey="REGISTRATION" />;
}
