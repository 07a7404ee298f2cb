import { observer } from 'mobx-react-lite';
import { useEffect, useState, type Key, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { tr } from '@core/i18n';
import { AppNoInternet } from '@widgets/app-no-internet';
import { AppNoInternetBottom } from '@widgets/app-no-internet-bottom';
import { EmptyListNote } from '@widgets/empty-list-note';
import { SpinnerRing } from '@widgets/spinner-ring';
import { LoadingIndicator } from '../loading/loading-indicator';
import type { Pager } from './pager';
import { PullToRefresh } from '../pull-to-refresh/pull-to-refresh';
import './paged-list.css';

export interface PagedListProps<T> {
  readonly pager: Pager<T>;
  /** Draws one row; `index` counts from 0 over the rows held. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T) => Key;
  /** The list's name for assistive technology. */
  readonly label: string;
  /** False for a list without its white card and row borders (the search lists). */
  readonly card?: boolean;
  readonly testId?: string;
  /** Said in place of the rows when the whole list turned out empty. */
  readonly emptyText: string;
}

interface FooterState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly testId: string;
}

/** Rows are drawn ahead of the viewport, so tabbing on reaches a row that is already there. */
const DRAWN_AHEAD = { top: 400, bottom: 800 };

/** The end of the list: the next page's indicator, or the bar that starts the list again. */
function Footer({ context }: { readonly context: FooterState }) {
  if (context.failed) {
    return <AppNoInternetBottom onRefresh={context.onRetry} testId={`${context.testId}-retry`} />;
  }
  if (!context.loading) return null;
  return (
    <div className="paged-list__more" data-testid={`${context.testId}-more`}>
      <SpinnerRing size={24} stroke={3} />
    </div>
  );
}

const components: Components<unknown, FooterState> = { Footer };

/**
 * The frame of a paged list inside pull-to-refresh: the first page's indicator, the
 * no-connection frame when the first page failed, the rows (drawn only near the viewport) with
 * the next page's indicator or the retry bar at their end, and its empty text for a list
 * without rows.
 * The frame can always be pulled, however little it holds; a pull and both retries start the
 * list again from its first page.
 */
function PagedListView<T>(props: PagedListProps<T>) {
  const {
    pager,
    renderItem,
    itemKey,
    label,
    card = true,
    testId = 'paged-list',
    emptyText,
  } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { items, error, loading, isLast } = pager;
  const refresh = (): void => pager.refresh();

  // The view asks for the first page once it is there; the pager fetches it from its source.
  useEffect(() => {
    if (pager.items === undefined) pager.requestNext();
  }, [pager]);

  let body: ReactNode;
  if (items === undefined) {
    body =
      error === undefined ? (
        <LoadingIndicator testId={`${testId}-loading`} />
      ) : (
        <AppNoInternet
          title={tr('NOINTERNET')}
          text={tr('CHECKINTERNET')}
          onRefresh={refresh}
          testId={`${testId}-no-internet`}
        />
      );
  } else if (items.length === 0 && isLast && error === undefined) {
    body = <EmptyListNote text={emptyText} testId={`${testId}-empty`} />;
  } else if (items.length > 0 && scroller) {
    const setSize = isLast ? items.length : -1;
    body = (
      <div className={card ? 'paged-list__card' : undefined} role="list">
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          computeItemKey={(_index, item) => itemKey(item)}
          increaseViewportBy={DRAWN_AHEAD}
          endReached={() => pager.requestNext()}
          components={components as Components<T, FooterState>}
          context={{ loading, failed: error !== undefined, onRetry: refresh, testId }}
          itemContent={(index, item) => (
            <div
              role="listitem"
              className="paged-list__row"
              aria-posinset={index + 1}
              aria-setsize={setSize}
              data-last={index + 1 === items.length ? '' : undefined}
            >
              {renderItem(item, index)}
            </div>
          )}
        />
      </div>
    );
  }

  return (
    <PullToRefresh
      className="paged-list-frame"
      onRefresh={refresh}
      label={label}
      scrollerRef={setScroller}
      testId={testId}
    >
      <div className="paged-list" aria-busy={loading} data-testid={`${testId}-body`}>
        {body}
      </div>
    </PullToRefresh>
  );
}

export const PagedList = observer(PagedListView) as typeof PagedListView;
