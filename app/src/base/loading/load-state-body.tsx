import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '@core/i18n';
import { AppNoInternet } from '@widgets/app-no-internet';
import { LoadingIndicator } from './loading-indicator';

export interface LoadStateBodyProps<T> {
  readonly loading: boolean;
  /** The loaded data; undefined once a load has failed. */
  readonly data: T | undefined;
  readonly onRetry: () => void;
  readonly children: (data: T) => ReactNode;
}

/**
 * What a screen that loads its data shows in its body: the indicator while the load runs, the
 * no-connection notice with its retry when it failed, else the content for the data. An observer,
 * so what the content reads of its controllers redraws it.
 */
function LoadStateBodyView<T>({ loading, data, onRetry, children }: LoadStateBodyProps<T>) {
  if (loading) return <LoadingIndicator />;
  if (data === undefined) {
    return (
      <AppNoInternet title={tr('NOINTERNET')} text={tr('CHECKINTERNET')} onRefresh={onRetry} />
    );
  }
  return children(data);
}

export const LoadStateBody = observer(LoadStateBodyView) as typeof LoadStateBodyView;
