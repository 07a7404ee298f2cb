import { platform } from '@platform/current';
import './switch.css';

export interface SwitchProps {
  readonly checked: boolean;
  /** Told the new position; the switch shows whatever `checked` says afterwards. */
  readonly onChange: (checked: boolean) => void;
  /** The id of the visible text that names the switch. */
  readonly labelledBy: string;
  readonly testId?: string;
}

/**
 * An on/off switch in the phone's style: a pill whose knob slides to the right when on. A native
 * button, so Space and Enter toggle it, announced as a switch with its state.
 */
export function Switch({ checked, onChange, labelledBy, testId }: SwitchProps) {
  const toggle = (): void => {
    void platform().haptics.light();
    onChange(!checked);
  };
  return (
    <button
      type="button"
      role="switch"
      className="kelo-switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      data-testid={testId}
      onClick={toggle}
    >
      <span className="kelo-switch__on" aria-hidden="true" />
      <span className="kelo-switch__knob" aria-hidden="true" />
    </button>
  );
}
