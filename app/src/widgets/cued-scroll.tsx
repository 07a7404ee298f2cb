import { ChevronDown } from 'lucide-react';
import {
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import './cued-scroll.css';

export interface CuedScrollProps {
  /** The scrolling area's own class, which lays out what it holds. */
  readonly className: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A vertical scrolling area that says when more of it lies below: a fade over its bottom edge
 * with an arrow, gone once the end is in sight. A tap on the arrow scrolls on by most of a
 * screen, so a finger that takes it for a button does not land on what lies under it.
 */
export function CuedScroll({ className, children, testId }: CuedScrollProps) {
  const area = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(area);
  const scrollOn = (): void => {
    const element = area.current;
    element?.scrollBy({ top: element.clientHeight * 0.75 });
  };
  const cue = useRef<HTMLDivElement>(null);
  // The browser brings a focused control only within the area's edges, where the cue may lie
  // over it; once its own scroll is done, the area goes on until the control is clear of the cue.
  const keepClearOfCue = (event: FocusEvent<HTMLDivElement>): void => {
    const focused = event.target;
    if (focused === event.currentTarget) return;
    requestAnimationFrame(() => {
      const cueTop = cue.current?.getBoundingClientRect().top;
      if (cueTop === undefined) return;
      const hidden = focused.getBoundingClientRect().bottom - cueTop;
      if (hidden > 0) area.current?.scrollBy({ top: Math.ceil(hidden) });
    });
  };
  return (
    <div className="cued-scroll" data-testid={testId}>
      <div
        ref={area}
        className={`cued-scroll__area ${className}`}
        data-testid="scroll-area"
        onFocus={keepClearOfCue}
      >
        {children}
      </div>
      <div ref={cue} className="cued-scroll__cue" data-shown={moreBelow} data-testid="scroll-cue">
        {/* Out of the keyboard's way: a focused control scrolls itself into sight. */}
        <button
          type="button"
          className="cued-scroll__arrow"
          tabIndex={-1}
          aria-hidden="true"
          onClick={scrollOn}
        >
          <ChevronDown size={28} color="#000000" strokeWidth={2.5} />
        </button>
      </div>
    </div>
  );
}

/** A pixel's rounding is not more to see. */
const SLACK_PX = 1;

/**
 * Whether the area holds more below its visible part, kept up to date as it scrolls and as it
 * or anything it holds changes size (a picture or a formula that comes in later).
 */
function useMoreBelow(area: RefObject<HTMLDivElement | null>): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const measure = (): void =>
      setMoreBelow(element.scrollHeight - element.scrollTop - element.clientHeight > SLACK_PX);
    const sizes = new ResizeObserver(measure);
    const watchSizes = (): void => {
      sizes.disconnect();
      sizes.observe(element);
      for (const child of element.children) sizes.observe(child);
    };
    const contents = new MutationObserver(watchSizes);
    watchSizes();
    contents.observe(element, { childList: true });
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      sizes.disconnect();
      contents.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, [area]);
  return moreBelow;
}
