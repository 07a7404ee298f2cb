import { RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '@core/i18n';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * What a bitmap view draws in place of its picture: an empty box while loading, nothing extra
 * once loaded (the picture shows), and on failure the given view or a grey area with a button
 * that loads the picture again.
 */
export function stateChanged(
  state: LoadState,
  failure: ReactNode | undefined,
  reload: () => void,
): ReactNode {
  if (state === 'loaded') return null;
  if (state === 'loading') return <span className="app-image__placeholder" aria-hidden="true" />;
  if (failure !== undefined) return failure;
  return (
    <span className="app-image__failed">
      <button
        type="button"
        className="app-image__reload"
        aria-label={tr('REFRESHAGAIN')}
        data-testid="image-reload"
        onClick={(event) => {
          // The picture often sits on a card that opens something; a retry is not a tap on it.
          event.stopPropagation();
          reload();
        }}
      >
        <RefreshCw size={22} aria-hidden="true" />
      </button>
    </span>
  );
}
