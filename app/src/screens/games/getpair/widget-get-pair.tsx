import type { ReactNode } from 'react';
import { EnumClickedStatus } from '@models/enum-clicked-status';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import { argbToCss } from '@utils/argb-color';
import { FormulaView, hasHtmlTags } from '@widgets/formula-view';
import { spokenTitle } from '../cards/pair-announcements';
import { SELECTED_COLOR, textColorOn, WHITE, WRONG_COLOR } from '../cards/pair-colors';
import './widget-get-pair.css';

export interface WidgetGetPairProps {
  readonly card: KeloModelComparsionWordExt;
  /** The card's status, given apart so that a change of it redraws the card. */
  readonly status: EnumClickedStatus;
  readonly cardHeight: number;
  readonly onTap: (id: number) => void;
}

/** The face colour by the card's status, and whether a tap counts. */
const FACES: Record<EnumClickedStatus, (card: KeloModelComparsionWordExt) => [number, boolean]> = {
  none: () => [WHITE, true],
  waitingpair: () => [SELECTED_COLOR, true],
  ok: (card) => [card.color, false],
  wrong: () => [WRONG_COLOR, false],
};

/** An open word card of the get-pair game; a marked-up title is drawn by the formula view. */
export function WidgetGetPair({ card, status, cardHeight, onTap }: WidgetGetPairProps): ReactNode {
  const [color, tappable] = FACES[status](card);
  const markup = hasHtmlTags(card.title);
  return (
    <button
      type="button"
      className="get-pair card-face"
      style={{ maxHeight: cardHeight, background: argbToCss(color), color: textColorOn(color) }}
      // The drawn formula is hidden from screen readers; they read its words instead.
      aria-label={markup ? spokenTitle(card.title) : undefined}
      aria-disabled={!tappable}
      aria-pressed={status === EnumClickedStatus.waitingpair}
      data-testid={`pair-card-${card.id}`}
      data-status={status}
      onClick={tappable ? () => onTap(card.id) : undefined}
    >
      {markup ? (
        <FormulaView text={card.title} fontWeight={400} className="get-pair__formula" />
      ) : (
        card.title
      )}
    </button>
  );
}
