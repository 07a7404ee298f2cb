import { KeloButton, type KeloButtonProps } from '@widgets/kelo-button';
import './kelo-chat-bottom.css';

export interface KeloChatButtonProps extends KeloButtonProps {
  /** For a button that stands alone at the bottom of the screen, above the safe area. */
  readonly bottomSpacing?: boolean;
}

/** A button of the chat's input area; buttons of one row share it equally. */
export function KeloChatButton({ bottomSpacing = false, ...button }: KeloChatButtonProps) {
  return (
    <div className={`kelo-chat-button${bottomSpacing ? ' kelo-chat-button--spaced' : ''}`}>
      <div className="kelo-chat-button__box">
        <KeloButton {...button} />
      </div>
    </div>
  );
}
