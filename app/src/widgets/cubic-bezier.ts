/**
 * The easing curve through (0,0), the two control points and (1,1), as CSS defines it: for a
 * progress in time x it gives the progress of the motion y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  // Each coordinate is a cubic polynomial of the curve parameter t.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (t: number): number => ((ax * t + bx) * t + cx) * t;
  const yAt = (t: number): number => ((ay * t + by) * t + cy) * t;

  /** The parameter t whose x is the given one, by bisection: x grows with t on [0, 1]. */
  const parameterFor = (x: number): number => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (xAt(mid) < x) low = mid;
      else high = mid;
    }
    return (low + high) / 2;
  };

  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return yAt(parameterFor(x));
  };
}

/** Slow at the start, full speed at the end. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);
