import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { KeloTextField, type KeloTextFieldProps } from '@widgets/kelo-text-field';
import type { ChatControlTextField, ChatFieldValidator } from './chat-control-text-field';

type PassedOn = 'name' | 'inputRef' | 'value' | 'onChange' | 'error' | 'testId';

export interface KeloChatTextFieldProps extends Omit<KeloTextFieldProps, PassedOn> {
  readonly field: ChatControlTextField;
  readonly validator: ChatFieldValidator;
  /** Keep the text when the field is no longer drawn (where the screen changes it itself). */
  readonly keepsText?: boolean;
  /** The screen's change handler: it stores the live text as the pending answer. */
  readonly onChange?: (text: string) => void;
  readonly testId?: string;
}

/** The text field of a chat's input area, bound to its chat field. */
export const KeloChatTextField = observer(function KeloChatTextField(
  props: KeloChatTextFieldProps,
) {
  const { field, validator, keepsText = false, onChange, testId, ...look } = props;
  const input = useRef<HTMLInputElement>(null);
  const latestValidator = useRef(validator);
  useEffect(() => {
    latestValidator.current = validator;
  }, [validator]);

  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    return field.attach({
      validator: (text) => latestValidator.current(text),
      focusTarget: element,
      keepsText,
    });
  }, [field, keepsText]);

  const change = (text: string): void => {
    field.setText(text);
    field.validate();
    onChange?.(text);
  };
  return (
    <div onFocus={() => field.focusChanged(true)} onBlur={() => field.focusChanged(false)}>
      <KeloTextField
        {...look}
        name={field.alias}
        inputRef={input}
        value={field.text}
        onChange={change}
        error={field.errorText}
        testId={testId ?? `chat-field-${field.alias}`}
      />
    </div>
  );
});
