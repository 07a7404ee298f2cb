import type { ReactNode } from 'react';
import type { BoardRow } from './pair-board';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import './card-board.css';

export interface CardBoardProps {
  readonly rows: readonly BoardRow[];
  /** The open-card board scrolls when it is taller than the screen; the memory board does not. */
  readonly scrolls: boolean;
  readonly renderCard: (card: KeloModelComparsionWordExt, position: number) => ReactNode;
}

/** The rows of cards: two side by side, or one across the whole width. */
export function CardBoard({ rows, scrolls, renderCard }: CardBoardProps): ReactNode {
  let position = 0;
  return (
    <div className={scrolls ? 'card-board card-board--scrolls' : 'card-board'} role="list">
      {rows.map((row) => (
        <div className="card-board__row" key={row.map((card) => card.id).join('-')}>
          {row.map((card) => (
            <div className="card-board__cell" role="listitem" key={card.id}>
              {renderCard(card, ++position)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
