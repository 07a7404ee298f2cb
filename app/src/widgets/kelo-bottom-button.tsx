import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { KeloButton } from './kelo-button';
import { KeloColors } from './kelo-colors';
import { screenSize } from './screen-size';
import './kelo-bottom-button.css';

export interface KeloBottomButtonProps {
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly testId?: string;
  /** A labelled button (the forms' send) in place of the forward arrow. */
  readonly text?: string;
  readonly background?: string;
}

/**
 * The button at the bottom of a screen, above the device's inset: the forward arrow unless a
 * text is given. While not enabled it is dimmed and inert.
 */
export const KeloBottomButton = observer(function KeloBottomButton(props: KeloBottomButtonProps) {
  const { enabled, onPress, testId = 'bottom-next', text, background = KeloColors.blue } = props;
  const inset = screenSize.insets.bottom;
  return (
    <div
      className="kelo-bottom-button"
      style={{ paddingBottom: inset > 0 ? inset : 16, opacity: enabled ? 1 : 0.7 }}
    >
      <div className="kelo-bottom-button__row">
        <KeloButton
          text={text}
          icon={
            text === undefined ? (
              <ArrowRight size={28} color="#ffffff" strokeWidth={2.5} />
            ) : undefined
          }
          label={text === undefined ? tr('NEXT') : undefined}
          background={background}
          color={KeloColors.white}
          onPress={enabled ? onPress : undefined}
          testId={testId}
        />
      </div>
    </div>
  );
});
