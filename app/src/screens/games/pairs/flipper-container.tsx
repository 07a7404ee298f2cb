import { useRef, useState, type ReactNode, type TransitionEvent } from 'react';
import { platform } from '@platform/current';
import { appPicture } from '@widgets/app-pictures';
import type { EnumClickedStatus } from '@models/enum-clicked-status';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import { argbToCss } from '@utils/argb-color';
import { textColorOn, WHITE, WRONG_COLOR } from '../cards/pair-colors';
import './flipper-container.css';

export interface FlipperContainerProps {
  readonly card: KeloModelComparsionWordExt;
  /** The card's status, given apart so that a change of it redraws the card. */
  readonly status: EnumClickedStatus;
  readonly cardHeight: number;
  /** What a screen reader says of the card while it lies face down. */
  readonly hiddenLabel: string;
  /** Absent while another card is turning and being judged. */
  readonly onTap?: () => void;
  /** Told true when a tapped card starts turning, false once its tap has been judged. */
  readonly onAnimation: (running: boolean) => void;
}

/**
 * A memory card that turns over about its vertical axis. It keeps which face is up: a tap turns
 * it and then hands the tap to the game; a status the game sets afterwards turns a face-up card
 * back down in red (undone) or paints it in its pair's colour (matched).
 */
export function FlipperContainer(props: FlipperContainerProps): ReactNode {
  const { card, status, cardHeight, hiddenLabel, onTap, onAnimation } = props;
  const [faceUp, setFaceUp] = useState(false);
  const [turning, setTurning] = useState(false);
  const [faceColor, setFaceColor] = useState(WHITE);
  // The judging of a tap, run when the card it turned has finished turning.
  const afterTap = useRef<(() => void) | null>(null);

  // Each redraw hands the card its status: a face-up card back in play (a wrong pair, or its
  // choice taken back) turns down in red; a matched one shows its pair's colour.
  if (faceUp && !turning && status === 'none') {
    setFaceColor(WRONG_COLOR);
    setFaceUp(false);
    setTurning(true);
  } else if (faceUp && !turning && status === 'ok' && faceColor !== card.color) {
    setFaceColor(card.color);
  }

  const matched = faceUp && status === 'ok';
  const tap = (): void => {
    if (turning || matched || !onTap) return;
    void platform().haptics.selectionClick();
    onAnimation(true);
    afterTap.current = () => {
      onTap();
      onAnimation(false);
    };
    setFaceUp(!faceUp);
    setTurning(true);
  };
  const onTransitionEnd = (event: TransitionEvent): void => {
    if (event.target !== event.currentTarget || event.propertyName !== 'transform') return;
    setTurning(false);
    if (!faceUp) setFaceColor(WHITE);
    const judge = afterTap.current;
    afterTap.current = null;
    judge?.();
  };

  return (
    <button
      type="button"
      className="flipper"
      style={{ height: cardHeight }}
      aria-label={faceUp ? card.title : hiddenLabel}
      aria-disabled={matched || !onTap}
      data-testid={`pair-card-${card.id}`}
      data-face={faceUp ? 'up' : 'down'}
      data-turning={turning}
      data-status={status}
      onClick={tap}
    >
      <span
        className={faceUp ? 'flipper__turn flipper__turn--up' : 'flipper__turn'}
        onTransitionEnd={onTransitionEnd}
        aria-hidden="true"
      >
        <span className="flipper__side flipper__back card-face">
          <img className="flipper__logo" src={appPicture('kelo')} alt="" />
        </span>
        {/* The title is there only while it can be seen, so a hidden card tells nothing. */}
        <span
          className="flipper__side flipper__front card-face"
          style={{ background: argbToCss(faceColor), color: textColorOn(faceColor) }}
        >
          {faceUp || turning ? card.title : null}
        </span>
      </span>
    </button>
  );
}
