import type { MouseEvent, ReactNode } from 'react';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import './search-screen.css';

export interface SearchScreenProps {
  /** Without it the bar shows no title. */
  readonly title?: string;
  /** Without it the back button closes the screen. */
  readonly onBack?: () => void;
  readonly children?: ReactNode;
  readonly testId: string;
}

/**
 * Puts the keyboard away once the pupil has tapped anywhere but a text field. It waits for the
 * tap to end: were the keyboard put away as the finger comes down, the page would move under it.
 */
function blurOutsideField(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The page of a place or school search: the app bar over the white page the list fills. */
export function SearchScreen({ title, onBack, children, testId }: SearchScreenProps) {
  return (
    <div className="search-screen" onClick={blurOutsideField} data-testid={testId}>
      <KeloAppBarBack title={title} onBack={onBack} />
      <div className="search-screen__body">{children}</div>
    </div>
  );
}
