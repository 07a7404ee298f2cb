/**
 * Runs `run` once the browser has painted the current frame: the first animation frame comes
 * before that paint, the second after it. Returns a cancel function.
 */
export function afterPaint(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
