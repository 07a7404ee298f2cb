import './app-button-expanded.css';

/** Kinds of the wide button; the app draws only the filled one. */
export const EnumAppTypeButton = { filled: 'filled' } as const;
export type EnumAppTypeButton = (typeof EnumAppTypeButton)[keyof typeof EnumAppTypeButton];

export interface AppButtonExpandedProps {
  readonly text: string;
  readonly kind?: EnumAppTypeButton;
  readonly onPress: () => void;
  readonly testId: string;
}

/** A filled button across the full width. */
export function AppButtonExpanded(props: AppButtonExpandedProps) {
  const { text, kind = EnumAppTypeButton.filled, onPress, testId } = props;
  return (
    <button
      type="button"
      className={`app-button-expanded app-button-expanded--${kind}`}
      data-testid={testId}
      onClick={onPress}
    >
      <span className="app-button-expanded__text">{text}</span>
    </button>
  );
}
