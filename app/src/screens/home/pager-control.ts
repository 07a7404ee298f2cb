/**
 * The position control of the home shell's paged body. The controller asks for a page; the view
 * that draws the pages attaches the jump and reports swipes through the controller.
 */
export class PagerControl {
  /** The page asked for last. */
  page = 0;
  private jump: ((index: number) => void) | undefined;

  /** The view's jump (without animation); the returned function detaches it. */
  attach(jump: (index: number) => void): () => void {
    this.jump = jump;
    jump(this.page);
    return () => {
      if (this.jump === jump) this.jump = undefined;
    };
  }

  jumpTo(index: number): void {
    this.page = index;
    this.jump?.(index);
  }
}
