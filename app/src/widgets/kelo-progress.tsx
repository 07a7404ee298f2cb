import './kelo-progress.css';

export interface KeloProgressProps {
  readonly percent: number;
  /** Accessible name of the bar: screen readers announce a bar without one as a bare number. */
  readonly label: string;
  readonly testId?: string;
}

/** A thin progress bar filled from the left. */
export function KeloProgress({ percent, label, testId = 'progress' }: KeloProgressProps) {
  const value = Math.min(100, Math.max(0, Math.round(percent)));
  return (
    <div
      className="kelo-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-label={label}
      data-testid={testId}
    >
      <div className="kelo-progress__fill" style={{ width: `${value}%` }} />
    </div>
  );
}
