import type { CSSProperties } from 'react';

/** How a picture fills its box (the CSS object-fit values). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Where a picture sits in its box (a CSS object-position, such as "left center"). */
export type ImageAlignment = string;

export interface ImageBox {
  readonly width?: number | string;
  readonly height?: number | string;
}

/** The box style every image view shares: its given size, or its parent's when absent. */
export function boxStyle({ width, height }: ImageBox): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}
