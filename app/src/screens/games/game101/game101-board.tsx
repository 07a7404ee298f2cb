import { useEffect } from 'react';
import { tr } from '@core/i18n';
import type { MoveMark } from './game101-move';
import { displayMove, displayNumber, displayVariant } from './game101-notation';
import './game101-board.css';

/** The row the pupil tapped and how the move was judged before the server's reply. */
export interface Game101Pick {
  readonly position: number;
  readonly mark: MoveMark | undefined;
}

/** The move that lost the game: the number it was made on, and the number it made. */
export interface Game101LostMove {
  readonly from: number;
  readonly variant: string;
  readonly result: number;
  /** True when the result left 0 to 101; false when it was the last move and 101 was not reached. */
  readonly outOfRange: boolean;
}

export interface Game101BoardProps {
  readonly currentNumber: number;
  readonly variants: readonly string[];
  readonly picked: Game101Pick | undefined;
  readonly onPick: (position: number, variant: string) => void;
  /** The move that lost, shown in place of the number until the end of level opens. */
  readonly lostMove: Game101LostMove | undefined;
  /** A tap on the board or Enter while the lost move is shown. */
  readonly onSkip: () => void;
  /** The last move and the new number, for screen readers. */
  readonly announcement: string;
}

const MARK_COLOR: Record<MoveMark, string> = {
  good: 'var(--kelo-letter-green)',
  bad: 'var(--kelo-red)',
};

/** Why the lost move ended the game, in the pupil's language. */
export function lostMoveReason(move: Game101LostMove): string {
  return tr(move.outOfRange ? 'GAME101OUTOFRANGE' : 'GAME101NOMOVESLEFT');
}

/** The current number above one row per offered operation. */
export function Game101Board(props: Game101BoardProps) {
  const { currentNumber, variants, picked, lostMove, onSkip } = props;
  useSkipByEnter(lostMove !== undefined, onSkip);
  return (
    <div
      className="game101"
      data-testid="game101-board"
      onClick={lostMove !== undefined ? onSkip : undefined}
    >
      {lostMove !== undefined ? (
        <LostMove move={lostMove} />
      ) : (
        <p className="game101__number" data-testid="game101-number">
          {/* Keyed on the number, so a new state fades in instead of the digits just changing. */}
          <span key={currentNumber} className="game101__number-text">
            {currentNumber}
          </span>
        </p>
      )}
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
                {displayVariant(variant)}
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

/** «95 + 7 =» over the number it made, marked when it left 0 to 101, and why the game ended. */
function LostMove({ move }: { move: Game101LostMove }) {
  return (
    <div
      className="game101__number game101__lost"
      data-testid="game101-lost-move"
      aria-hidden="true"
    >
      <span className="game101__lost-move">{displayMove(move.from, move.variant)}</span>
      <span
        className="game101__lost-result"
        data-testid="game101-lost-result"
        data-wrong={move.outOfRange || undefined}
      >
        {displayNumber(move.result)}
      </span>
      <span className="game101__lost-reason">{lostMoveReason(move)}</span>
    </div>
  );
}

/** While `active`, Enter anywhere on the page runs `run`. */
function useSkipByEnter(active: boolean, run: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Enter') run();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, run]);
}
