import { useRef, useState, type PointerEvent } from 'react';

/** A drag shorter than this is a tap, and the buttons under it keep it. */
const DRAG_START_PX = 8;
/** A release past this share of the width, or a flick, turns the page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;
/** A flick must still travel this far, so that a shaky tap never turns a page. */
const FLICK_MIN_PX = 32;

export interface SwipeHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

export interface Swipe {
  /** How far the pages follow the finger, in pixels (0 when not dragging). */
  readonly offset: number;
  readonly dragging: boolean;
  readonly handlers: SwipeHandlers;
}

interface Drag {
  readonly pointer: number;
  readonly startX: number;
  readonly startTime: number;
  moved: boolean;
}

/**
 * Horizontal swiping between pages. It only reports a turn (-1 back, +1 forward); the page
 * index stays with the controller, so the visible page is always the one it names.
 */
export function useSwipe(onTurn: (direction: -1 | 1) => void): Swipe {
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const end = (event: PointerEvent<HTMLElement>, turn: boolean): void => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = undefined;
    setOffset(0);
    if (!turn || !current.moved) return;
    const dx = event.clientX - current.startX;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.startTime);
    const width = event.currentTarget.clientWidth;
    const flick = speed > FLICK_PX_PER_MS && Math.abs(dx) >= FLICK_MIN_PX;
    if (Math.abs(dx) > width * TURN_SHARE || flick) onTurn(dx < 0 ? 1 : -1);
  };

  const handlers: SwipeHandlers = {
    onPointerDown: (event) => {
      if (!event.isPrimary || drag.current) return;
      drag.current = {
        pointer: event.pointerId,
        startX: event.clientX,
        startTime: event.timeStamp,
        moved: false,
      };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.pointer !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      if (!current.moved && Math.abs(dx) < DRAG_START_PX) return;
      if (!current.moved) {
        current.moved = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      setOffset(dx);
    },
    onPointerUp: (event) => end(event, true),
    onPointerCancel: (event) => end(event, false),
  };
  return { offset, dragging: offset !== 0, handlers };
}
