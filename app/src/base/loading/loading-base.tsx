import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import type { ClassKeloLoadingBase } from './loading-base.controller';
import { LoadStateBody } from './load-state-body';
import { ScreenNoticeLine } from './screen-notice-line';
import './loading-base.css';

export interface KeloLoadingBaseProps<T> {
  readonly controller: ClassKeloLoadingBase<T>;
  readonly title: string;
  readonly titleColor: string;
  readonly background: string;
  /** The screen's content for the loaded data. */
  readonly children: (data: T) => ReactNode;
  readonly testId: string;
}

/**
 * The frame of the catalogue screens: the back app bar over the loading indicator, the
 * no-connection notice with its retry, or the screen's content inset 16 from both sides; and
 * the screen's passing notice.
 */
function KeloLoadingBaseView<T>(props: KeloLoadingBaseProps<T>) {
  const { controller, title, titleColor, background, children, testId } = props;
  const { loading, data } = controller;
  return (
    <div className="kelo-loading-base" style={{ background }} data-testid={testId}>
      <KeloAppBarBack title={title} titleColor={titleColor} background={background} />
      <main className="kelo-loading-base__body" aria-busy={loading}>
        <LoadStateBody loading={loading} data={data} onRetry={() => void controller.loadData()}>
          {(loaded) => <div className="kelo-loading-base__content">{children(loaded)}</div>}
        </LoadStateBody>
      </main>
      <ScreenNoticeLine notice={controller.notice} />
    </div>
  );
}

export const KeloLoadingBase = observer(KeloLoadingBaseView) as typeof KeloLoadingBaseView;
