import { ArrowDown } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '@platform/current';
import { PULL_SLOP, PULL_THRESHOLD, pullDistance } from './pull-gesture';
import './pull-to-refresh.css';

export interface PullToRefreshProps {
  /** Runs when a pull from the top is released far enough. */
  readonly onRefresh: () => unknown;
  /** Runs when the list starts being dragged (the main page puts the keyboard away). */
  readonly onDragStart?: () => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  /**
   * Names the scrolling region and lets it take the keyboard's focus, for content that may hold
   * nothing focusable, which the arrow keys could then not scroll.
   */
  readonly label?: string;
  /** Receives the scrolling element, for a virtualised list that scrolls inside it. */
  readonly scrollerRef?: (element: HTMLDivElement | null) => void;
}

interface Gesture {
  startY: number;
  distance: number;
  dragged: boolean;
  /** Past the threshold: a release now refreshes. */
  armed: boolean;
}

/**
 * A vertically scrolling list that refreshes when pulled down from its top, by touch or with a
 * mouse. Touch moves are taken over (not scrolled) only while the pull is on, so ordinary
 * scrolling is untouched.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { children, className, testId = 'pull-to-refresh', scrollerRef, label } = props;
  const ref = useRef<HTMLDivElement>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const latest = useRef(props);
  const [pull, setPull] = useState(0);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let gesture: Gesture | undefined;
    let swallowClick = false;

    const start = (y: number): void => {
      gesture =
        element.scrollTop <= 0
          ? { startY: y, distance: 0, dragged: false, armed: false }
          : undefined;
    };
    /** True while the move belongs to the pull. */
    const move = (y: number): boolean => {
      if (!gesture) return false;
      const dy = y - gesture.startY;
      if (!gesture.dragged && Math.abs(dy) > PULL_SLOP) {
        gesture.dragged = true;
        latest.current.onDragStart?.();
      }
      if (dy <= 0 || element.scrollTop > 0) {
        if (gesture.distance > 0) setPull(0);
        gesture.distance = 0;
        return false;
      }
      gesture.distance = pullDistance(dy);
      const armed = gesture.distance >= PULL_THRESHOLD;
      // The finger feels the moment a release would refresh.
      if (armed && !gesture.armed) void platform().haptics.selectionClick();
      gesture.armed = armed;
      setPull(gesture.distance);
      return gesture.dragged;
    };
    const end = (): void => {
      if (!gesture) return;
      const { distance, dragged } = gesture;
      gesture = undefined;
      swallowClick = dragged && distance > 0;
      setPull(0);
      if (distance >= PULL_THRESHOLD) latest.current.onRefresh();
    };

    const onTouchStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) start(touch.clientY);
      else gesture = undefined;
    };
    const onTouchMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent): void => {
      if (e.button === 0) start(e.clientY);
    };
    const onMouseMove = (e: MouseEvent): void => {
      if (gesture && move(e.clientY)) e.preventDefault();
    };
    // A card under the released mouse must not open after a pull.
    const onClickCapture = (e: MouseEvent): void => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    element.addEventListener('click', onClickCapture, { capture: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      element.removeEventListener('click', onClickCapture, { capture: true });
    };
  }, []);

  const ready = pull >= PULL_THRESHOLD;
  return (
    <div
      ref={attach}
      className={`pull-to-refresh ${className ?? ''}`}
      data-testid={testId}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      tabIndex={label === undefined ? undefined : 0}
      data-pulling={pull > 0 ? (ready ? 'ready' : 'pulling') : undefined}
    >
      <div
        className="pull-to-refresh__indicator"
        aria-hidden="true"
        style={{
          opacity: Math.min(1, pull / PULL_THRESHOLD),
          transform: `translate(-50%, ${pull - 44}px) rotate(${ready ? 180 : (pull / PULL_THRESHOLD) * 180}deg)`,
        }}
      >
        <ArrowDown size={20} />
      </div>
      <div
        className="pull-to-refresh__content"
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
