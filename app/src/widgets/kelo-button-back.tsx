/*
 * Draws a back arrow button that gives haptic feedback and then calls the given handler. It does
 * no navigation itself, so the parent decides where back leads.
 */
import { ArrowLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { platform } from '@platform/current';
import './kelo-button-back.css';

export interface KeloButtonBackProps {
  readonly onPress: () => void;
  readonly testId?: string;
}

/** The grey pill with a back arrow that app bars put at their left. */
export const KeloButtonBack = observer(function KeloButtonBack(props: KeloButtonBackProps) {
  const { onPress, testId = 'app-bar-back' } = props;
  const press = (): void => {
    // The haptic result is not awaited, so the handler runs within the same click instead of
    // waiting for the feedback.
    void platform().haptics.selectionClick();
    onPress();
  };
  return (
    <button
      type="button"
      className="kelo-button-back"
      aria-label={tr('GOBACK')}
      data-testid={testId}
      onClick={press}
    >
      <ArrowLeft size={22} color="#000000" strokeWidth={2.25} aria-hidden="true" />
    </button>
  );
});
