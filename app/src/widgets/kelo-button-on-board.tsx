/*
 * Draws a text button whose colours and action all come from the caller.
 */
import './kelo-button-on-board.css';

export interface KeloButtonOnBoardProps {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  /**
   * Required, because this button has no disabled state: each click is passed straight on, with no
   * haptic feedback added.
   */
  readonly onPress: () => void;
  readonly testId: string;
}

/** The compact bold button of the onboarding and end-of-game screens. */
export function KeloButtonOnBoard(props: KeloButtonOnBoardProps) {
  const { text, color, background, onPress, testId } = props;
  return (
    <button
      type="button"
      className="kelo-button-on-board"
      style={{ color, background }}
      data-testid={testId}
      onClick={onPress}
    >
      <span className="kelo-button-on-board__text">{text}</span>
    </button>
  );
}
