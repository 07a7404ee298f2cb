import { useState, type ReactNode } from 'react';
import './keep-alive-wrapper.css';

export interface KeepAliveWrapperProps {
  /** Whether the page is the one in sight. */
  readonly active: boolean;
  readonly children: ReactNode;
}

/**
 * Builds its child the first time it comes into sight and keeps it mounted afterwards, so a
 * paged view's tab keeps its state and scroll position. Out of sight it is hidden from screen
 * readers and the keyboard; the paged view decides where it is drawn.
 */
export function KeepAliveWrapper({ active, children }: KeepAliveWrapperProps) {
  const [visited, setVisited] = useState(active);
  if (active && !visited) setVisited(true);
  if (!visited && !active) return null;
  return (
    <div className="keep-alive" inert={!active} aria-hidden={!active}>
      {children}
    </div>
  );
}
