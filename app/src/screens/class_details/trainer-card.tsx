/*
 * Draws one trainer as a button whose look comes from two facts about the model: missing access
 * turns on the locked state, and the alias `math` adds the bonus label. The two are independent,
 * so a locked `math` trainer shows both labels, and the label box is left out when neither
 * applies. A tap hands the whole model back through `onOpen`; the component keeps no state of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@base/argb-color';
import type { KeloModelTrainer } from '@models/kelo-model-trainer';
import { AppCachedImage } from '@widgets/images/app-cached-image';
import { KeloLabelSvg } from '@widgets/kelo-label-svg';
import { EnumStatusSvgIcons } from '@widgets/status-svg-icons';

export interface TrainerCardProps {
  readonly trainer: KeloModelTrainer;
  /**
   * Called on each tap, locked trainers included: `aria-disabled`, unlike `disabled`, leaves the
   * button clickable.
   */
  readonly onOpen: (trainer: KeloModelTrainer) => void;
}

/** One trainer of a theme: picture, title and description; a locked one is grey and inert. */
export const TrainerCard = observer(function TrainerCard({ trainer, onOpen }: TrainerCardProps) {
  const locked = !trainer.accessToExecute;
  const bonus = trainer.alias === 'math';
  return (
    <button
      type="button"
      className="trainer-card"
      data-locked={locked}
      aria-disabled={locked}
      data-testid={`trainer-${trainer.id}`}
      onClick={() => onOpen(trainer)}
    >
      <AppCachedImage
        url={trainer.image?.getFullUrl()}
        width={64}
        height={64}
        fit="fill"
        className="trainer-card__picture"
      />
      <span className="trainer-card__texts">
        <span
          className="trainer-card__title"
          style={locked ? undefined : { color: argbToCss(trainer.color) }}
        >
          {trainer.title}
        </span>
        <span className="trainer-card__description">{trainer.description}</span>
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
