import { SpinnerRing } from '@widgets/spinner-ring';
import './loading-indicator.css';

/**
 * The centred circular indicator of a screen whose data is loading. The region it fills carries
 * `aria-busy`, which is what assistive technology announces; the ring itself is decoration.
 */
export function LoadingIndicator({ testId = 'loading' }: { readonly testId?: string }) {
  return (
    <div className="loading-indicator" data-testid={testId}>
      <SpinnerRing size={36} stroke={4} />
    </div>
  );
}
