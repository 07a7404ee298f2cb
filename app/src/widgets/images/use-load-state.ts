import { useCallback, useState } from 'react';
import type { LoadState } from './load-state';

/**
 * The load state of one picture source. A new source or a reload starts over at "loading"; the
 * attempt number is the key that remounts the image element so the browser asks again.
 */
export function useLoadState(source: string | undefined) {
  const [current, setCurrent] = useState({ source, attempt: 0, state: 'loading' as LoadState });
  if (current.source !== source) setCurrent({ source, attempt: 0, state: 'loading' });
  const settle = useCallback(
    (state: LoadState) => setCurrent((c) => (c.source === source ? { ...c, state } : c)),
    [source],
  );
  const reload = useCallback(
    () => setCurrent((c) => ({ ...c, attempt: c.attempt + 1, state: 'loading' })),
    [],
  );
  return { state: current.state, attempt: current.attempt, settle, reload };
}
