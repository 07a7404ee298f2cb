import type { CSSProperties } from 'react';
import type { ProgressRun } from './lesson-progress-line';

export interface LessonProgressProps {
  readonly runs: readonly ProgressRun[];
  /** Font sizes of the light and the bold run. */
  readonly lightSize: number;
  readonly boldSize: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The progress line as one paragraph of light and bold runs. */
export function LessonProgress({
  runs,
  lightSize,
  boldSize,
  className,
  style,
}: LessonProgressProps) {
  return (
    <p className={className} style={style}>
      {runs.map((run, i) =>
        run.bold ? (
          <b key={i} style={{ fontSize: boldSize, fontWeight: 700 }}>
            {run.text}
          </b>
        ) : (
          <span key={i} style={{ fontSize: lightSize, fontWeight: 300 }}>
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}
