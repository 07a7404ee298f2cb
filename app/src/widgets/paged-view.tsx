import { useEffect, useRef, type ReactNode } from 'react';
import { KeepAliveWrapper } from './keep-alive-wrapper';
import type { PageMotion, PagerControl } from './pager-control';
import './paged-view.css';

export interface PagedViewProps {
  readonly pager: PagerControl;
  readonly pages: readonly ReactNode[];
  /** The page in sight, as the controller knows it. */
  readonly current: number;
  /** Told every change of the page in sight, swipes and moves alike. */
  readonly onPageChanged?: (index: number) => void;
  /** Whether the pupil may swipe between pages; otherwise only the controller moves them. */
  readonly swipe?: boolean;
  readonly testId?: string;
}

const reducedMotion = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The app's pager: pages side by side in a horizontal scroller with native snapping, so a swipe
 * settles on a page and reports it. The controller's moves jump, or scroll along a timed curve
 * (a jump when the pupil asks for reduced motion). Every page stays mounted once built, so it
 * keeps its state and scroll position.
 */
export function PagedView({
  pager,
  pages,
  current,
  onPageChanged,
  swipe = true,
  testId,
}: PagedViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(current);
  const report = useRef(onPageChanged);
  useEffect(() => {
    report.current = onPageChanged;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let frame: number | undefined;
    let target: number | undefined;

    const reportInSight = (): void => {
      const width = element.clientWidth;
      if (width === 0) return;
      const index = Math.round(element.scrollLeft / width);
      if (index === reported.current) return;
      reported.current = index;
      report.current?.(index);
    };

    const settle = (index: number): void => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      target = undefined;
      element.classList.remove('paged-view--moving');
      element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
      reportInSight();
    };

    const glide = (index: number, motion: PageMotion): void => {
      settle(reported.current);
      const from = element.scrollLeft;
      const start = performance.now();
      target = index;
      // Snapping would pull every step of the glide back to the nearest page.
      element.classList.add('paged-view--moving');
      const step = (now: number): void => {
        const progress = Math.min(1, (now - start) / motion.durationMs);
        const to = index * element.clientWidth;
        element.scrollLeft = from + (to - from) * motion.curve(progress);
        if (progress < 1) frame = requestAnimationFrame(step);
        else settle(index);
      };
      frame = requestAnimationFrame(step);
    };

    // The page a move settles on is reported like a swipe's, so whatever follows the page does.
    const detach = pager.attach((index, motion) => {
      if (motion && motion.durationMs > 0 && !reducedMotion()) glide(index, motion);
      else settle(index);
    });
    // A glide reports where it ends, not the pages it passes on the way: were one of those made
    // current meanwhile, the page it heads to would turn inert and drop the keyboard's focus.
    const onScroll = (): void => {
      if (target === undefined) reportInSight();
    };
    // A resize keeps the page in sight (or the one a glide is heading to), not the pixel offset.
    const onResize = (): void => settle(target ?? reported.current);
    element.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      detach();
      if (frame !== undefined) cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [pager]);

  return (
    <div
      ref={ref}
      className={swipe ? 'paged-view' : 'paged-view paged-view--fixed'}
      data-testid={testId}
    >
      {pages.map((page, index) => (
        <div key={index} className="paged-view__page" data-page={index}>
          <KeepAliveWrapper active={index === current}>{page}</KeepAliveWrapper>
        </div>
      ))}
    </div>
  );
}
