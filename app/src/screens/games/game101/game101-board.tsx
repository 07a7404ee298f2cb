import { tr } from '@core/i18n';
import type { MoveMark } from './game101-move';
import './game101-board.css';

/** The row the pupil tapped and how the move was judged before the server's reply. */
export interface Game101Pick {
  readonly position: number;
  readonly mark: MoveMark | undefined;
}

export interface Game101BoardProps {
  readonly currentNumber: number;
  readonly variants: readonly string[];
  readonly picked: Game101Pick | undefined;
  readonly onPick: (position: number, variant: string) => void;
  /** The last move and the new number, for screen readers. */
  readonly announcement: string;
}

const MARK_COLOR: Record<MoveMark, string> = {
  good: 'var(--kelo-letter-green)',
  bad: 'var(--kelo-red)',
};

/** The current number above one row per offered operation. */
export function Game101Board(props: Game101BoardProps) {
  const { currentNumber, variants, picked } = props;
  return (
    <div className="game101" data-testid="game101-board">
      <p className="game101__number" data-testid="game101-number">
        {/* Keyed on the number, so a new state fades in instead of the digits just changing. */}
        <span key={currentNumber} className="game101__number-text">
          {currentNumber}
        </span>
      </p>
      <ul className="game101__rows" aria-label={tr('GAME101MOVES')}>
        {variants.map((variant, position) => {
          const mark = picked?.position === position ? picked.mark : undefined;
          return (
            <li key={`${position}:${variant}`}>
              <button
                type="button"
                className="game101__row"
                style={{ background: mark ? MARK_COLOR[mark] : undefined }}
                aria-disabled={picked !== undefined}
                data-testid={`game101-variant-${position}`}
                data-mark={mark}
                onClick={() => props.onPick(position, variant)}
              >
                {variant}
              </button>
            </li>
          );
        })}
      </ul>
      <p className="kelo-visually-hidden" aria-live="polite" data-testid="game101-announcement">
        {props.announcement}
      </p>
    </div>
  );
}
