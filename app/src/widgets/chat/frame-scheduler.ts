/** Runs a callback on the next frame; returns a function that cancels it. */
export type NextFrame = (run: () => void) => () => void;

/** The display's next frame; a 16 ms timer where there is no display (tests in Node). */
export const nextFrame: NextFrame = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};
