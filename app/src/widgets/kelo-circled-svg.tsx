import { statusSvgPath, type EnumStatusSvgIcons } from './status-svg-icons';
import './kelo-circled-svg.css';

export interface KeloCircledSvgProps {
  readonly kind: EnumStatusSvgIcons;
  readonly color: string;
  /** What the status means, for screen readers; decorative when absent. */
  readonly label?: string;
}

/** A small status picture in the middle of a coloured circle. */
export function KeloCircledSvg({ kind, color, label }: KeloCircledSvgProps) {
  return (
    <span className="kelo-circled-svg" style={{ background: color }} data-status={kind}>
      <img
        className="kelo-circled-svg__picture"
        src={statusSvgPath(kind)}
        alt={label ?? ''}
        aria-hidden={label === undefined ? true : undefined}
        draggable={false}
      />
    </span>
  );
}
