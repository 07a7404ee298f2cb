/*
 * Checks how arrow keys move a picked-up letter between open slots: in a ring sorted by `order`,
 * whatever order the slots are listed in. A helper fakes the drag context and returns the
 * coordinates the getter picks.
 */
import type { ClientRect, KeyboardCoordinateGetter } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { slotKeyboardSteps } from './slot-keyboard-steps';

type Context = Parameters<KeyboardCoordinateGetter>[1]['context'];

/** Open slots (the right ones are disabled, so absent) listed out of order, 100 px apart. */
function keyTo(code: string, over: string | null, open = ['s3', 's1', 's2']) {
  // The digit in the id gives both place and order: "s2" lies at left 200.
  const rect = (id: string): ClientRect => {
    const left = Number(id.slice(1)) * 100;
    return { left, top: 50, width: 60, height: 60, right: left + 60, bottom: 110 };
  };
  // Only the fields this test supplies exist, hence the cast.
  const context = {
    droppableContainers: {
      getEnabled: () =>
        open.map((id) => ({ id, data: { current: { order: Number(id.slice(1)) } } })),
    },
    droppableRects: new Map(open.map((id) => [id, rect(id)])),
    over: over ? { id: over } : null,
  } as unknown as Context;
  const event = { code, preventDefault: () => undefined } as unknown as KeyboardEvent;
  return slotKeyboardSteps(event, {
    active: 'letter',
    currentCoordinates: { x: 0, y: 0 },
    context,
  });
}

describe('the arrow keys with a letter picked up', () => {
  it.each([
    { key: 'ArrowRight', over: null, to: 100 },
    { key: 'ArrowDown', over: null, to: 100 },
    { key: 'ArrowLeft', over: null, to: 300 },
    { key: 'ArrowRight', over: 's1', to: 200 },
    { key: 'ArrowRight', over: 's3', to: 100 },
    { key: 'ArrowUp', over: 's1', to: 300 },
    { key: 'ArrowLeft', over: 's2', to: 100 },
  ])('$key over $over goes to the slot at $to', ({ key, over, to }) => {
    // Right and down step forward, left and up back, wrapping at the ends: right from "s3" gives
    // 100, up from "s1" gives 300. With no slot under the letter, forward starts at the first and
    // back at the last.
    expect(keyTo(key, over)).toEqual({ x: to, y: 50 });
  });

  it('leaves other keys to the drag, and go nowhere without an open slot', () => {
    expect(keyTo('KeyA', null)).toBeUndefined();
    expect(keyTo('ArrowRight', null, [])).toBeUndefined();
  });
});
