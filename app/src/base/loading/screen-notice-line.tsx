import { Info } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ScreenNotice } from './screen-notice';
import './screen-notice-line.css';

/**
 * The screen's notice as a line near the bottom edge. Its live region stays mounted, so screen
 * readers hear each new notice; the line itself takes no touches.
 */
export const ScreenNoticeLine = observer(function ScreenNoticeLine({
  notice,
}: {
  notice: ScreenNotice;
}) {
  const { text, serial } = notice;
  return (
    <div className="screen-notice" role="status" aria-live="polite" aria-atomic="true">
      {text !== undefined ? (
        <p key={serial} className="screen-notice__line" data-testid="screen-notice">
          <Info size={20} aria-hidden="true" className="screen-notice__icon" />
          <span>{text}</span>
        </p>
      ) : null}
    </div>
  );
});
