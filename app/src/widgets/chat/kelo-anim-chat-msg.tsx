import { observer } from 'mobx-react-lite';
import { KeloBumble } from './kelo-bumble';
import type { KeloChatMsg } from './kelo-chat-msg';
import type { ChatPace } from './chat-pace';
import { KeloTypingIndicator } from './kelo-typing-indicator';

export const BOT_BUBBLE_COLOR = 'var(--kelo-blue)';
export const USER_BUBBLE_COLOR = 'var(--kelo-lavender)';

export interface KeloAnimChatMsgProps {
  readonly message: KeloChatMsg;
  readonly pace: ChatPace;
}

const keys = new WeakMap<KeloChatMsg, number>();
let lastKey = 0;

/** Every message gets its own indicator instance, so its animations start from the beginning. */
function keyOf(message: KeloChatMsg): number {
  let key = keys.get(message);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(message, key);
  }
  return key;
}

/** A shown message: the typing indicator while the pace holds it back, then its bubble. */
export const KeloAnimChatMsg = observer(function KeloAnimChatMsg(props: KeloAnimChatMsgProps) {
  const { message, pace } = props;
  if (pace.isTyping(message)) return <KeloTypingIndicator key={keyOf(message)} />;
  const color = message.isFromBot ? BOT_BUBBLE_COLOR : USER_BUBBLE_COLOR;
  return <KeloBumble message={message} color={color} />;
});
