/*
 * Draws a trainer as one large button whose look follows the trainer's access, done state and
 * alias. It decides nothing about opening: a tap hands the trainer to onOpen, and the caller
 * either starts the game or explains the lock.
 */
import { Check } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { argbToCss } from '@utils/argb-color';
import type { KeloModelTrainer } from '@models/kelo-model-trainer';
import { AppCachedImage } from '@widgets/images/app-cached-image';
import { KeloLabelSvg } from '@widgets/kelo-label-svg';
import { EnumStatusSvgIcons } from '@widgets/status-svg-icons';

export interface TrainerCardProps {
  readonly trainer: KeloModelTrainer;
  /** Every tap, a locked card's too: the screen says why that one does not open. */
  readonly onOpen: (trainer: KeloModelTrainer) => void;
}

/**
 * One trainer of a theme: picture, title and description; a done one carries a tick, a locked
 * one is muted.
 */
export const TrainerCard = observer(function TrainerCard({ trainer, onOpen }: TrainerCardProps) {
  const locked = !trainer.accessToExecute;
  // The same alias test as in trainerLockReason, so a card with the bonus label is the one that
  // gets the bonus reason; change both together.
  const bonus = trainer.alias === 'math';
  // A locked card sets aria-disabled and not disabled, because a disabled button gets no clicks
  // and the pupil would never see the reason. It also drops the inline title colour, leaving that
  // to the stylesheet. The hidden texts tell screen readers what the tick and the lock show. The
  // two labels are independent: a locked math trainer carries both, an open one just the bonus.
  return (
    <button
      type="button"
      className="trainer-card"
      data-locked={locked}
      data-done={trainer.isDone}
      aria-disabled={locked}
      data-testid={`trainer-${trainer.id}`}
      onClick={() => onOpen(trainer)}
    >
      <span className="trainer-card__figure">
        <AppCachedImage
          url={trainer.image?.getFullUrl()}
          width={64}
          height={64}
          fit="fill"
          className="trainer-card__picture"
        />
        {trainer.isDone ? (
          <span className="trainer-card__done" data-testid={`done-${trainer.id}`}>
            <Check size={16} strokeWidth={3} aria-hidden="true" />
          </span>
        ) : null}
      </span>
      <span className="trainer-card__texts">
        <span
          className="trainer-card__title"
          style={locked ? undefined : { color: argbToCss(trainer.color) }}
        >
          {trainer.title}
        </span>
        <span className="trainer-card__description">{trainer.description}</span>
        {trainer.isDone ? <span className="kelo-visually-hidden">{tr('TRAINER_DONE')}</span> : null}
        {locked ? <span className="kelo-visually-hidden">{tr('LOCKED')}</span> : null}
      </span>
      {locked || bonus ? (
        <span className="trainer-card__labels">
          {locked ? <KeloLabelSvg kind={EnumStatusSvgIcons.locked} /> : null}
          {bonus ? <KeloLabelSvg kind={EnumStatusSvgIcons.bonus} /> : null}
        </span>
      ) : null}
    </button>
  );
});
