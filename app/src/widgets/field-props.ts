import type { HTMLAttributes, Ref } from 'react';

/** What both text-field controls take: the value, its events and the validator's message. */
export interface FieldProps<TElement> {
  /** The form key. */
  readonly name: string;
  readonly hint: string;
  /** Accessible name; the hint when absent. */
  readonly label?: string;
  readonly inputRef?: Ref<TElement>;
  /** Without a value the field keeps its own text. */
  readonly value?: string;
  readonly onChange?: (value: string) => void;
  readonly inputMode?: HTMLAttributes<TElement>['inputMode'];
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly readOnly?: boolean;
  /** The validator's message for the current value; the field shows it and turns red. */
  readonly error?: string;
  readonly testId: string;
}
