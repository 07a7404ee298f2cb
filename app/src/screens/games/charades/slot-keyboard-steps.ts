import { KeyboardCode, type KeyboardCoordinateGetter } from '@dnd-kit/core';

const STEPS: Record<string, number> = {
  [KeyboardCode.Right]: 1,
  [KeyboardCode.Down]: 1,
  [KeyboardCode.Left]: -1,
  [KeyboardCode.Up]: -1,
};

/** What each slot tells the keyboard: its place in the word, for the order of the steps. */
export interface SlotOrder {
  readonly order: number;
}

/**
 * Arrow keys move a letter picked up with the keyboard from one open slot to the next, in the
 * word's order and round at the ends, instead of by a few pixels: a slot is one key press away.
 */
export const slotKeyboardSteps: KeyboardCoordinateGetter = (event, { context }) => {
  const step = STEPS[event.code];
  if (step === undefined) return undefined;
  event.preventDefault();
  const open = context.droppableContainers
    .getEnabled()
    .filter((slot) => context.droppableRects.has(slot.id))
    .sort((a, b) => orderOf(a.data.current) - orderOf(b.data.current));
  if (open.length === 0) return undefined;
  const now = open.findIndex((slot) => slot.id === context.over?.id);
  const next =
    now < 0 ? (step > 0 ? 0 : open.length - 1) : (now + step + open.length) % open.length;
  const target = open[next];
  const rect = target ? context.droppableRects.get(target.id) : undefined;
  return rect ? { x: rect.left, y: rect.top } : undefined;
};

function orderOf(data: unknown): number {
  return (data as Partial<SlotOrder> | undefined)?.order ?? 0;
}
