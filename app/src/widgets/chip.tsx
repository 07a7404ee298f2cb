import type { ReactNode } from 'react';
import { platform } from '@platform/current';
import './chip.css';

export interface ChipProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testId?: string;
}

/**
 * A rounded toggle label of a filter row: blue with white text when selected, grey otherwise.
 * It is a toggle button, so assistive technology announces whether it is on.
 */
export function Chip({ text, selected, onPress, testId }: ChipProps) {
  const press = (): void => {
    void platform().haptics.selectionClick();
    onPress();
  };
  return (
    <button
      type="button"
      className="kelo-chip"
      aria-pressed={selected}
      data-testid={testId}
      onClick={press}
    >
      {text}
    </button>
  );
}

export interface ChipRowProps {
  /** The row's name for assistive technology (what its chips choose). */
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** One line of chips that scrolls sideways when they do not fit the width. */
export function ChipRow({ label, children, testId }: ChipRowProps) {
  return (
    <div className="kelo-chip-row" role="group" aria-label={label} data-testid={testId}>
      {children}
    </div>
  );
}
