import { useId } from 'react';
import type { FieldProps } from './field-props';
import './kelo-text-field.css';

export interface KeloTextFieldProps extends FieldProps<HTMLInputElement> {
  readonly autoFocus?: boolean;
  /** What the keyboard's Enter key is labelled as doing. */
  readonly enterKeyHint?: 'next' | 'go' | 'done';
  /** Run by the keyboard's Enter / "Go" key. */
  readonly onSubmit?: () => void;
  /** Hides the characters, for passwords. */
  readonly obscure?: boolean;
}

/** The single-line form field of the sign-in and support screens. */
export function KeloTextField(props: KeloTextFieldProps) {
  const { name, hint, label, inputRef, value, onChange, error, testId } = props;
  const errorId = useId();
  const hasError = error !== undefined && error !== '';
  return (
    <div className={`kelo-field kelo-text-field${hasError ? ' kelo-field--error' : ''}`}>
      <div className="kelo-field__box">
        <input
          ref={inputRef}
          className="kelo-field__input kelo-text-field__input"
          name={name}
          type={props.obscure ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoFocus={props.autoFocus}
          enterKeyHint={props.enterKeyHint}
          readOnly={props.readOnly}
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          data-testid={testId}
          onChange={(event) => onChange?.(event.target.value)}
          onKeyDown={(event) => {
            // An Enter that ends an input method's composition only picks the composed word.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            props.onSubmit?.();
          }}
        />
      </div>
      {hasError ? (
        <p id={errorId} className="kelo-field__error" data-testid={`${testId}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
