import type { ReactNode } from 'react';

/** Tells a screen reader what the last tap did, without moving the focus. */
export function CardGameAnnouncer({ text }: { readonly text: string }): ReactNode {
  return (
    <div className="kelo-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </div>
  );
}
