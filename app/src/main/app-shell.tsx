import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { NavEntry, Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { DialogHost } from '@widgets/dialog-host';
import { dialogs } from '@widgets/dialogs';
import { OverlayView } from '@widgets/overlay-view';
import type { PageView } from '@screens/page-view';
import { afterPaint } from './after-paint';
import { firstContentSettled } from './content-settled';
import { PendingScreenNotice } from './pending-screen-notice';
import { reloadAtScreen } from './screen-reload';
import './app-shell.css';

/**
 * The app's frame: every route of the stack stays mounted, so the pages beneath keep their state
 * and scroll position; only the top one is visible and reachable. The open dialogs lie above them,
 * the progress overlay above all, and each makes what lies beneath inert while it shows.
 */
export const AppShell = observer(function AppShell({
  navigator,
}: {
  navigator: Navigator<PageView>;
}) {
  // Routes present at the first frame appear at once; later ones animate in.
  const [initialKeys] = useState(() => new Set(navigator.stack.map((entry) => entry.key)));
  const top = navigator.top;
  const pending = navigator.pending;
  const failed = pending?.failed === true;
  return (
    <div className="kelo-app">
      <div className="kelo-app__pages" inert={overlay.isShowing || dialogs.isOpen}>
        {navigator.stack.map((entry) => (
          <PageHost
            key={entry.key}
            entry={entry}
            active={entry === top && !failed}
            animate={!initialKeys.has(entry.key)}
            navigator={navigator}
          />
        ))}
        {failed ? <PendingScreenNotice onRetry={() => void reloadAtScreen(pending.path)} /> : null}
      </div>
      <div className="kelo-app__dialogs" inert={overlay.isShowing}>
        <DialogHost />
      </div>
      <OverlayView />
    </div>
  );
});

interface PageHostProps {
  readonly entry: NavEntry<PageView>;
  readonly active: boolean;
  readonly animate: boolean;
  readonly navigator: Navigator<PageView>;
}

function PageHost({ entry, active, animate, navigator }: PageHostProps) {
  const ref = useRef<HTMLElement>(null);
  const ready = useRef(false);

  useEffect(
    () =>
      afterPaint(() => {
        if (ready.current || entry.controller.isClosed) return;
        ready.current = true;
        entry.controller.onReady();
        // Fetched ahead, so the tap that opens one of them does not wait on the network.
        void firstContentSettled().then(() => {
          for (const next of entry.route.next ?? []) void navigator.preload(next);
        });
      }),
    [entry, navigator],
  );

  // Keyboard and screen-reader users continue on the page that came to the top.
  useEffect(() => {
    if (active) ref.current?.focus({ preventScroll: true });
  }, [active]);

  const View = entry.view;
  const enter = entry.route.fullscreenDialog ? 'kelo-page--dialog-enter' : 'kelo-page--enter';
  return (
    <section
      ref={ref}
      className={`kelo-page${animate ? ` ${enter}` : ''}`}
      tabIndex={-1}
      inert={!active}
      aria-hidden={!active}
      data-route={entry.route.pattern}
    >
      <View controller={entry.controller} />
    </section>
  );
}
