/*
 * Draws a single icon button that hands a click to `onRefresh`; it keeps no state and leaves the
 * loading to its owner. The icon is hidden from screen readers, so the translated label is the
 * button's accessible name.
 */
import { RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import './app-no-internet-bottom.css';

export interface AppNoInternetBottomProps {
  readonly onRefresh: () => void;
  /**
   * Goes on the button itself, not on the row around it.
   */
  readonly testId?: string;
}

/** The last row of a paged list whose next page failed: a refresh button. */
export const AppNoInternetBottom = observer(function AppNoInternetBottom(
  props: AppNoInternetBottomProps,
) {
  const { onRefresh, testId = 'no-internet-bottom' } = props;
  return (
    <div className="app-no-internet-bottom">
      <button
        type="button"
        className="app-no-internet-bottom__button"
        aria-label={tr('REFRESHAGAIN')}
        data-testid={testId}
        onClick={onRefresh}
      >
        <RefreshCw size={18} aria-hidden="true" />
      </button>
    </div>
  );
});
