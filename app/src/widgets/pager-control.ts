/** How a page move runs: over a time, along an easing curve of progress (0..1 → 0..1). */
export interface PageMotion {
  readonly durationMs: number;
  readonly curve: (progress: number) => number;
}

/** The view's move to a page: without a motion it jumps. */
export type PageMove = (index: number, motion?: PageMotion) => void;

/**
 * The position control of a paged view. The controller asks for a page; the view that draws the
 * pages attaches its move and reports the page in sight through the controller.
 */
export class PagerControl {
  /** The page asked for last. */
  page = 0;
  private move: PageMove | undefined;

  /** The view's move; the returned function detaches it. */
  attach(move: PageMove): () => void {
    this.move = move;
    move(this.page);
    return () => {
      if (this.move === move) this.move = undefined;
    };
  }

  jumpTo(index: number): void {
    this.page = index;
    this.move?.(index);
  }

  animateTo(index: number, motion: PageMotion): void {
    this.page = index;
    this.move?.(index, motion);
  }
}
