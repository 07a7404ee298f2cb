import type { ReactNode } from 'react';
import './kelo-chat-bottom.css';

export interface KeloChatTextFieldWithButtonProps {
  readonly field: ReactNode;
  /** One `KeloChatButton`, or two side by side; a third goes on a row beneath them. */
  readonly buttons: ReactNode;
}

/** The input area with a field: the field, then its row of buttons. */
export function KeloChatTextFieldWithButton({ field, buttons }: KeloChatTextFieldWithButtonProps) {
  return (
    <div className="kelo-chat-input">
      <div className="kelo-chat-input__field">{field}</div>
      <div className="kelo-chat-input__buttons">{buttons}</div>
    </div>
  );
}
