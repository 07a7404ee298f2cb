import type { CSSProperties } from 'react';
import './spinner-ring.css';

export interface SpinnerRingProps {
  /** The ring's outer size and its stroke, in CSS pixels. */
  readonly size: number;
  readonly stroke: number;
  readonly className?: string;
  readonly testId?: string;
}

/** The app's turning ring of work under way; decoration only, the busy region says it. */
export function SpinnerRing({ size, stroke, className, testId }: SpinnerRingProps) {
  const style = {
    '--spinner-size': `${size}px`,
    '--spinner-stroke': `${stroke}px`,
  } as CSSProperties;
  return (
    <span
      className={['spinner-ring', className].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
      data-testid={testId}
    />
  );
}
