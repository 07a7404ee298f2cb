import type { KeloChatMsg } from './kelo-chat-msg';

export interface KeloBumbleProps {
  readonly message: KeloChatMsg;
  readonly color: string;
}

/** A message bubble: the bot's on the left, the pupil's on the right. */
export function KeloBumble({ message, color }: KeloBumbleProps) {
  const side = message.isFromBot ? 'bot' : 'user';
  const appear = message.animate ? ' kelo-bumble--appear' : '';
  return (
    <div className={`kelo-bumble kelo-bumble--${side}${appear}`} data-testid={`chat-${side}`}>
      <p className="kelo-bumble__bubble" style={{ background: color }}>
        {message.text ?? ''}
      </p>
    </div>
  );
}
