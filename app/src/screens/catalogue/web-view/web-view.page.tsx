import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import type { WebViewController } from './web-view.controller';
import './web-view.page.css';

const BACKGROUND = '#f1f1f1';

/**
 * The theory view. The HTML is shown in a sandboxed frame without scripts: nothing in the text
 * can run, reach the app or navigate it.
 */
export const PageWebView = observer(function PageWebView({
  controller,
}: {
  controller: WebViewController;
}) {
  const frameReady = useFrameAfterFirstPaint();
  useEffect(() => {
    if (!frameReady) return undefined;
    controller.pageLoadStarted();
    return () => controller.pageLoadStopped();
  }, [controller, frameReady]);
  return (
    <div className="web-view" style={{ background: BACKGROUND }} data-testid="web-view">
      <KeloAppBarBack title={controller.title} background={BACKGROUND} />
      <div className="web-view__body">
        {frameReady ? (
          <iframe
            className="web-view__frame"
            title={controller.title}
            sandbox=""
            srcDoc={controller.text}
            onLoad={() => controller.pageLoadStopped()}
            data-testid="web-view-frame"
          />
        ) : null}
      </div>
    </div>
  );
});

/**
 * Whether the frame may be created: Chromium lays out a frame that is created together with its
 * page (as the page slides in) at zero size and never lays it out again, so the frame comes one
 * animation frame later.
 */
function useFrameAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}
