/*
 * Draws a card's title in a span with its own class.
 */
import type { ReactNode } from 'react';

/** A card's title. */
export function CardTitle({ title }: { readonly title: string }): ReactNode {
  return <span className="get-pair__title">{title}</span>;
}
