import './loading-indicator.css';

/**
 * The centred circular indicator of a screen whose data is loading. The region it fills carries
 * `aria-busy`, which is what assistive technology announces; the ring itself is decoration.
 */
export function LoadingIndicator({ testId = 'loading' }: { readonly testId?: string }) {
  return (
    <div className="loading-indicator" data-testid={testId}>
      <span className="loading-indicator__ring" aria-hidden="true" />
    </div>
  );
}
