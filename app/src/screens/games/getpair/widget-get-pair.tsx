import type { ReactNode } from 'react';
import type { CardStatus, PairCard } from '../cards/pair-card';
import { textColorOn, WRONG_COLOR } from '../cards/pair-colors';
import { CardTitle } from './card-title';
import './widget-get-pair.css';

const WHITE = '#FFFFFF';

export interface WidgetGetPairProps {
  readonly card: PairCard;
  /** The card's status, given apart so that a change of it redraws the card. */
  readonly status: CardStatus;
  readonly cardHeight: number;
  readonly onTap: (id: number) => void;
}

/** The face colour and whether a tap counts, by the card's status. */
export function getPairFace(
  card: PairCard,
  status: CardStatus,
): { color: string; tappable: boolean } {
  switch (status) {
    case 'none':
      return { color: WHITE, tappable: true };
    case 'waitingpair':
      return { color: card.color, tappable: true };
    case 'ok':
      return { color: card.color, tappable: false };
    case 'wrong':
      return { color: WRONG_COLOR, tappable: false };
  }
}

/** An open word card of the get-pair game. */
export function WidgetGetPair({ card, status, cardHeight, onTap }: WidgetGetPairProps): ReactNode {
  const face = getPairFace(card, status);
  return (
    <button
      type="button"
      className="get-pair card-face"
      style={{ maxHeight: cardHeight, background: face.color, color: textColorOn(face.color) }}
      aria-disabled={!face.tappable}
      aria-pressed={status === 'waitingpair'}
      data-testid={`pair-card-${card.id}`}
      data-status={status}
      onClick={face.tappable ? () => onTap(card.id) : undefined}
    >
      <CardTitle title={card.title} />
    </button>
  );
}
