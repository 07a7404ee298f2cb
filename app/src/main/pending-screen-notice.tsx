import { useEffect, useRef } from 'react';
import { tr } from '@core/i18n';
import { AppNoInternet } from '@widgets/app-no-internet';

/**
 * Stands in for a screen whose code could not be fetched (the server or the network went away
 * after the app loaded), above the screen the pupil came from, until a retry brings it.
 */
export function PendingScreenNotice({ onRetry }: { onRetry: () => void }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return (
    <section ref={ref} className="kelo-page" tabIndex={-1} data-testid="screen-unavailable">
      <AppNoInternet
        title={tr('NOINTERNET')}
        text={tr('CHECKINTERNET')}
        onRefresh={onRetry}
        testId="screen-unavailable-notice"
      />
    </section>
  );
}
