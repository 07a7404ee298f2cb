/*
 * Draws a secondary text button with a font size worked out from the screen width. As an observer,
 * it renders again when observable state read during rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { buttonFontSize } from './button-font-size';
import { screenSize } from './screen-size';
import './kelo-button-outlined.css';

export interface KeloButtonOutlinedProps {
  readonly text: string;
  /**
   * Leaving this out disables the button; there is no separate enabled flag to keep in step.
   */
  readonly onPress?: () => void;
  readonly testId: string;
}

/** The outlined variant of the app's button, used for secondary actions. */
export const KeloButtonOutlined = observer(function KeloButtonOutlined(
  props: KeloButtonOutlinedProps,
) {
  const { text, onPress, testId } = props;
  return (
    <button
      type="button"
      className="kelo-outlined kelo-button-outlined"
      style={{ fontSize: buttonFontSize(screenSize.width) }}
      disabled={onPress === undefined}
      data-testid={testId}
      onClick={onPress}
    >
      <span className="kelo-button-outlined__text">{text}</span>
    </button>
  );
});
