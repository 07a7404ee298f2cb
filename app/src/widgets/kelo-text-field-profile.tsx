import { useId, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import type { FieldProps } from './field-props';
import './kelo-text-field-profile.css';

interface EditValue {
  readonly text: string;
}

/** Rewrites the text after an edit, e.g. a phone mask. */
export interface InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

export interface KeloTextFieldProfileProps extends FieldProps<
  HTMLInputElement | HTMLTextAreaElement
> {
  readonly minLines?: number;
  readonly maxLines?: number;
  /** With a radius the field is a rounded white box; without one it has no border at all. */
  readonly radius?: number;
  /** Applied to each edit; they need the field to be given its `value`. */
  readonly formatters?: readonly InputFormatter[];
  /** A tap on the field, e.g. to open a picker over a read-only field. */
  readonly onTap?: () => void;
}

const LINE_HEIGHT = 1.3;

/** The field of the profile and support forms: white, padded, optionally several lines. */
export function KeloTextFieldProfile(props: KeloTextFieldProfileProps) {
  const { name, hint, label, inputRef, value, onChange, error, testId, onTap } = props;
  const { minLines = 1, maxLines = 1, radius, formatters = [] } = props;
  const errorId = useId();
  const hasError = error !== undefined && error !== '';
  const multiline = Math.max(minLines, maxLines) > 1;
  const change = (next: string): void => {
    const previous = { text: value ?? '' };
    const formatted = formatters.reduce((edit, f) => f.formatEditUpdate(previous, edit), {
      text: next,
    });
    onChange?.(formatted.text);
  };
  const shared = {
    className: 'kelo-field__input kelo-text-field-profile__input',
    name,
    value,
    placeholder: hint,
    'aria-label': label ?? hint,
    'aria-invalid': hasError,
    'aria-describedby': hasError ? errorId : undefined,
    inputMode: props.inputMode,
    autoCapitalize: props.autoCapitalize ?? 'none',
    readOnly: props.readOnly,
    autoCorrect: 'off',
    spellCheck: false,
    'data-testid': testId,
    onClick: onTap,
    // A read-only field that opens a picker answers Enter like a tap.
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' && props.readOnly && onTap) onTap();
    },
  };
  return (
    <div
      className={`kelo-field kelo-text-field-profile${hasError ? ' kelo-field--error' : ''}`}
      style={
        {
          '--profile-field-radius': radius === undefined ? '0px' : `${radius}px`,
          '--profile-field-min-lines': minLines,
          '--profile-field-max-lines': Math.max(minLines, maxLines),
          '--profile-field-line': LINE_HEIGHT,
        } as CSSProperties
      }
    >
      <div className="kelo-field__box">
        {multiline ? (
          <textarea
            {...shared}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={minLines}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={inputRef as Ref<HTMLInputElement>}
            type="text"
            onChange={(event) => change(event.target.value)}
          />
        )}
      </div>
      {hasError ? (
        <p id={errorId} className="kelo-field__error" data-testid={`${testId}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
