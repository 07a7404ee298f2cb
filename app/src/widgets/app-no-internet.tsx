/*
 * Fills the place of a failed screen with an icon, a title, a text and a button that calls
 * `onRefresh`. The texts come from the caller, and the retry itself is the caller's work.
 */
import { CloudOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '@core/i18n';
import { AppButtonExpanded } from './app-button-expanded';
import './app-no-internet.css';

export interface AppNoInternetProps {
  readonly title: string;
  readonly text: string;
  readonly onRefresh: () => void;
  /**
   * Also the stem of the button's id: the default "no-internet" gives "no-internet-refresh".
   */
  readonly testId?: string;
}

/** The no-connection frame of a screen whose load failed, with a retry button. */
export const AppNoInternet = observer(function AppNoInternet(props: AppNoInternetProps) {
  const { title, text, onRefresh, testId = 'no-internet' } = props;
  // Unique per instance, so two notices on one page keep their own headings as names.
  const titleId = useId();
  // Dragging the notice puts the keyboard away, as scrolling any list does.
  const dropFocus = (): void => {
    // `activeElement` may be null or a plain Element, which has no `blur`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <section
      className="app-no-internet"
      aria-labelledby={titleId}
      data-testid={testId}
      onTouchMove={dropFocus}
    >
      <div className="app-no-internet__content">
        <CloudOff size={64} color="var(--kelo-no-connection)" aria-hidden="true" />
        <h2 id={titleId} className="app-no-internet__title">
          {title}
        </h2>
        <p className="app-no-internet__text">{text}</p>
        <AppButtonExpanded
          text={tr('REFRESHAGAIN')}
          onPress={onRefresh}
          testId={`${testId}-refresh`}
        />
      </div>
    </section>
  );
});
