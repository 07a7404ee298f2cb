import { useEffect, useRef, type ReactNode } from 'react';
import { KeepAliveWrapper } from '@widgets/keep-alive-wrapper';
import type { PagerControl } from './pager-control';

export interface PagedBodyProps {
  readonly pager: PagerControl;
  readonly pages: readonly ReactNode[];
  /** The page in sight, as the controller knows it. */
  readonly current: number;
  readonly onPageChanged: (index: number) => void;
}

/**
 * Horizontally paged pages on native scroll snapping: a swipe settles on a page and reports it;
 * a jump asked by the controller moves there without animation. Every page stays mounted once
 * built, so it keeps its state and scroll position.
 */
export function PagedBody({ pager, pages, current, onPageChanged }: PagedBodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(current);
  const report = useRef(onPageChanged);
  useEffect(() => {
    report.current = onPageChanged;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // The scroll a jump causes is reported like a swipe's, so the highlighted button follows.
    const detach = pager.attach((index) => {
      element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
    });
    const onScroll = (): void => {
      const width = element.clientWidth;
      if (width === 0) return;
      const index = Math.round(element.scrollLeft / width);
      if (index === reported.current) return;
      reported.current = index;
      report.current(index);
    };
    // A resize keeps the page in sight, not the pixel offset.
    const onResize = (): void => {
      element.scrollTo({ left: reported.current * element.clientWidth, behavior: 'instant' });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      detach();
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [pager]);

  return (
    <div ref={ref} className="paged-body" data-testid="home-pages">
      {pages.map((page, index) => (
        <div key={index} className="paged-body__page" data-page={index}>
          <KeepAliveWrapper active={index === current}>{page}</KeepAliveWrapper>
        </div>
      ))}
    </div>
  );
}
