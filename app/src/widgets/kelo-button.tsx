import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { buttonFontSize } from './button-font-size';
import { screenSize } from './screen-size';
import './kelo-button.css';

export interface KeloButtonProps {
  readonly text?: string;
  /** Shown instead of the text when given. */
  readonly icon?: ReactNode;
  /** Accessible name; needed when the button shows only an icon. */
  readonly label?: string;
  readonly background: string;
  readonly color: string;
  readonly fontWeight?: number;
  /** Without an action the button is drawn but disabled. */
  readonly onPress?: () => void;
  readonly testId: string;
}

/** The app's flat button; it fills the height its parent gives it, up to 150. */
export const KeloButton = observer(function KeloButton(props: KeloButtonProps) {
  const { text, icon, label, background, color, fontWeight = 500, onPress, testId } = props;
  return (
    <button
      type="button"
      className="kelo-button"
      style={{ background, color, fontWeight, fontSize: buttonFontSize(screenSize.width) }}
      disabled={onPress === undefined}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
    >
      {icon !== undefined ? (
        <span className="kelo-button__icon" aria-hidden="true">
          {icon}
        </span>
      ) : (
        <span className="kelo-button__text">{text}</span>
      )}
    </button>
  );
});
