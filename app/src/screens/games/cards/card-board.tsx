import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import type { BoardRow } from './pair-board';
import './card-board.css';

type RenderCard = (card: KeloModelComparsionWordExt, position: number) => ReactNode;

export interface CardBoardProps {
  readonly rows: readonly BoardRow[];
  /** The open-card board scrolls when it is taller than the screen; the memory board does not. */
  readonly scrolls: boolean;
  /** The size of the cards' titles. */
  readonly fontSize: number;
  readonly renderCard: RenderCard;
}

/** The rows of cards: two side by side, or one across the whole width. */
export function CardBoard({ rows, scrolls, fontSize, renderCard }: CardBoardProps): ReactNode {
  let position = 0;
  return (
    <div
      className={scrolls ? 'card-board card-board--scrolls' : 'card-board'}
      style={{ '--card-font-size': `${fontSize}px` } as CSSProperties}
      role="list"
    >
      {rows.map((row) => (
        <div className="card-board__row" key={row.map((card) => card.id).join('-')}>
          {row.map((card) => (
            <CardCell key={card.id} card={card} position={++position} render={renderCard} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** One card's place; it redraws by itself when the card's status changes. */
const CardCell = observer(function CardCell(props: {
  card: KeloModelComparsionWordExt;
  position: number;
  render: RenderCard;
}) {
  return (
    <div className="card-board__cell" role="listitem">
      {props.render(props.card, props.position)}
    </div>
  );
});
