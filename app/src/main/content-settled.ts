/** How long the largest paint must stay unchanged before the first screen counts as drawn. */
const QUIET_MS = 300;
/** A screen that keeps changing its largest paint is not waited on longer than this. */
const LIMIT_MS = 5000;

let settled: Promise<void> | undefined;

/**
 * Resolves once the first screen has drawn its content: the browser's largest paint has not
 * changed for a while. Fetches that only prepare later screens wait for it, so on a slow network
 * they do not share the line with what the pupil is waiting to see. Without the browser's paint
 * timing it resolves after a short pause.
 */
export function firstContentSettled(): Promise<void> {
  settled ??= new Promise((resolve) => {
    const supported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');
    let quiet = setTimeout(done, QUIET_MS);
    const limit = setTimeout(done, LIMIT_MS);
    const observer = supported
      ? new PerformanceObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, QUIET_MS);
        })
      : undefined;
    observer?.observe({ type: 'largest-contentful-paint', buffered: true });
    function done(): void {
      observer?.disconnect();
      clearTimeout(quiet);
      clearTimeout(limit);
      resolve();
    }
  });
  return settled;
}
