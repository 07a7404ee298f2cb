import { statusSvgPath, type EnumStatusSvgIcons } from './status-svg-icons';
import './kelo-label-svg.css';

export interface KeloLabelSvgProps {
  readonly kind: EnumStatusSvgIcons;
  /** What the label means, for screen readers; decorative when absent. */
  readonly label?: string;
}

/** A status picture as a corner label of a card. */
export function KeloLabelSvg({ kind, label }: KeloLabelSvgProps) {
  return (
    <span className="kelo-label-svg" data-status={kind}>
      <img
        className="kelo-label-svg__picture"
        src={statusSvgPath(kind)}
        alt={label ?? ''}
        aria-hidden={label === undefined ? true : undefined}
        draggable={false}
      />
    </span>
  );
}
