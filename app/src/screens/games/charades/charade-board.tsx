/*
 * Draws the letters of the current question above the slots of its word and turns drags and taps
 * into calls on the shared play object. A drag carries the letter's cell and a slot carries its
 * own, so the end of a drag hands both to play.drop; a tap goes through play.select and then
 * play.tapSlot. The only state kept here is the letter being dragged, for the floating copy; the
 * rest is read from play, and the observer redraws the board when it changes.
 */
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fillPlaceholders, tr } from '@core/i18n';
import { BOX_GAP, BOX_RADIUS, type CharadeGeometry } from './charade-geometry';
import { sameCell, type CharadePlay } from './charade-play';
import type { CellPosition, LetterQuestion, LetterResult } from './charade-state';
import { slotKeyboardSteps, type SlotOrder } from './slot-keyboard-steps';
import './charade-board.css';

/** What a dragged letter carries. */
interface LetterDrag {
  /**
   * The cell in the question's letter grid, not in the slot grid, though both use the same
   * position type.
   */
  readonly at: CellPosition;
  readonly letter: string;
}

/**
 * The slot's number travels with its cell, so the announcements can name the slot without asking
 * the play object.
 */
interface SlotDrop extends SlotOrder {
  readonly at: CellPosition;
}

// A finger or the mouse has to travel a little before a drag starts, so a tap stays a tap.
const DRAG_START = { activationConstraint: { distance: 6 } };

/**
 * The letters of the question on screen above the slots of its word. A letter is dragged onto a
 * slot (finger, mouse, or keyboard: Enter picks it up, the arrows go from slot to slot, Enter puts
 * it down), or tapped and then the slot tapped.
 */
export const CharadeBoard = observer(function CharadeBoard({
  play,
  geometry,
}: {
  play: CharadePlay;
  geometry: CharadeGeometry;
}) {
  // The keyboard sensor has no distance to travel; its coordinate getter decides where each arrow
  // press moves the letter.
  const sensors = useSensors(
    useSensor(MouseSensor, DRAG_START),
    useSensor(TouchSensor, DRAG_START),
    useSensor(KeyboardSensor, { coordinateGetter: slotKeyboardSteps }),
  );
  // Set when a drag starts and cleared both when it ends and when it is cancelled; a missed clear
  // would leave the floating copy on screen.
  const [dragged, setDragged] = useState<LetterDrag | null>(null);
  const lettersRef = useRef<HTMLDivElement>(null);
  const { questionLetters, resultLetters } = play.state;
  const filled = questionLetters !== null;
  // Runs on mount and when the letters go from missing to laid out or back, not on each move, so
  // focus is not pulled about during play.
  useEffect(() => {
    if (filled) takeLostFocus(lettersRef.current);
  }, [filled]);
  // Nothing is drawn until the question is laid out. The return has to stay below the hooks, since
  // React needs the same hooks called on every render.
  if (!questionLetters || !resultLetters) return null;
  // The sizes are passed down as CSS variables. The drag overlay is rendered outside the board's
  // element and cannot inherit them, so it is given the same style object.
  const style = {
    '--charade-box': `${geometry.box}px`,
    '--charade-font': `${geometry.fontSize}px`,
    '--charade-gap': `${BOX_GAP}px`,
    '--charade-radius': `${BOX_RADIUS}px`,
  } as CSSProperties;

  const onDragStart = ({ active }: DragStartEvent) => {
    setDragged(active.data.current as LetterDrag);
  };
  // There is no target when the letter is let go away from the slots; then no move is made and
  // only the floating copy goes.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(null);
    const from = (active.data.current as LetterDrag | undefined)?.at;
    const to = (over?.data.current as SlotDrop | undefined)?.at;
    if (from && to) play.drop(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
      accessibility={{
        announcements: dragAnnouncements,
        screenReaderInstructions: { draggable: tr('CHARADES_HINT') },
      }}
    >
      <div className="charade-board" style={style}>
        <div
          className="charade-board__rows"
          role="group"
          aria-label={tr('CHARADES_LETTERS')}
          ref={lettersRef}
        >
          {questionLetters.map((row, r) => (
            <div className="charade-board__row" key={r}>
              {row.map((letter, c) => (
                <Letter
                  key={c}
                  letter={letter}
                  at={{ row: r, col: c }}
                  selected={sameCell(play.selected, { row: r, col: c })}
                  onTap={(at) => play.select(at)}
                />
              ))}
            </div>
          ))}
        </div>
        <div className="charade-board__rows" role="group" aria-label={tr('CHARADES_WORD')}>
          {resultLetters.map((row, r) => (
            <div className="charade-board__row" key={r}>
              {row.map((slot, c) => (
                <Slot
                  key={c}
                  slot={slot}
                  at={{ row: r, col: c }}
                  number={play.slotNumber({ row: r, col: c })}
                  choosing={play.selected !== null}
                  onTap={(at) => play.tapSlot(at)}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
      <DragOverlay dropAnimation={null}>
        {dragged ? (
          <div className="charade-box charade-box--dragged" style={style} aria-hidden="true">
            {dragged.letter}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
});

/**
 * One button serves both ways of moving a letter: the sensors' listeners start a drag, and a plain
 * click reports the cell as a tap.
 */
function Letter({
  letter,
  at,
  selected,
  onTap,
}: {
  letter: LetterQuestion;
  at: CellPosition;
  selected: boolean;
  onTap: (at: CellPosition) => void;
}) {
  const drag: LetterDrag = { at, letter: letter.letter };
  // The id is built from row and column, so it is unique on the board. The hook is called for gaps
  // too, ahead of their early return, to keep the hook order fixed.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({
    id: `letter-${at.row}-${at.col}`,
    data: drag,
    disabled: !letter.canDrag,
  });
  if (letter.isGap) return <span className="charade-box charade-box--gap" aria-hidden="true" />;
  // The status has three values, so false is tested strictly: null means the letter has not been
  // judged and must not look wrong.
  const look = letter.status === true ? 'right' : letter.status === false ? 'wrong' : 'free';
  // The attributes from dnd-kit are spread first, so the aria-pressed and aria-label written after
  // them win. Pressed covers both a letter chosen by tap and one being dragged.
  return (
    <button
      ref={setNodeRef}
      type="button"
      {...attributes}
      {...listeners}
      aria-pressed={selected || isDragging}
      aria-label={describe(letter.letter, letter.status)}
      className={`charade-box charade-box--${look}${selected ? ' charade-box--selected' : ''}${
        isDragging ? ' charade-box--lifted' : ''
      }`}
      onClick={() => onTap(at)}
      data-testid="charade-letter"
      data-state={look}
    >
      {letter.letter}
    </button>
  );
}

/**
 * A place in the word that takes a letter by drop or by tap. A slot already right refuses both:
 * its droppable is disabled and its tap is not passed on.
 */
function Slot({
  slot,
  at,
  number,
  choosing,
  onTap,
}: {
  slot: LetterResult;
  at: CellPosition;
  number: number;
  choosing: boolean;
  onTap: (at: CellPosition) => void;
}) {
  const drop: SlotDrop = { at, order: number };
  const { setNodeRef, isOver, active } = useDroppable({
    id: `slot-${at.row}-${at.col}`,
    data: drop,
    disabled: slot.isRight,
  });
  if (slot.isGap) return <span className="charade-box charade-box--gap" aria-hidden="true" />;
  // The letter held over this slot, if there is one; it is only a preview, and the play state does
  // not change until the drop.
  const hovering = isOver ? (active?.data.current as LetterDrag | undefined)?.letter : undefined;
  // The order of the tests matters. A slot that is filled but not right stays wrong even with a
  // letter over it; only an empty slot can show the hover look.
  const look = slot.isRight ? 'right' : !slot.isEmpty ? 'wrong' : hovering ? 'hover' : 'free';
  // An empty slot with к held over it shows к, and shows nothing once the drag moves off. A filled
  // slot keeps showing its placed letter.
  const shown = slot.isEmpty ? (hovering ?? '') : slot.placed;
  const name = fillPlaceholders(tr('CHARADES_SLOT'), { '{n}': number });
  // Slots can be reached by Tab only while a letter is chosen. The button is marked aria-disabled
  // rather than disabled, so it still gets clicks and the handler has to check this itself.
  const open = choosing && !slot.isRight;
  return (
    <button
      ref={setNodeRef}
      type="button"
      className={`charade-box charade-box--${look}`}
      aria-label={`${name}: ${slot.isEmpty ? tr('CHARADES_EMPTY') : describe(slot.placed, slot.isRight)}`}
      aria-disabled={!open}
      tabIndex={open ? 0 : -1}
      onClick={() => open && onTap(at)}
      data-testid="charade-slot"
      data-state={look}
    >
      {shown}
    </button>
  );
}

/**
 * A new word came after the next button, which went inert as it was pressed and so dropped the
 * keyboard's focus: the focus goes on to the word's first letter instead of back to the page top.
 */
function takeLostFocus(letters: HTMLElement | null): void {
  const focused = document.activeElement;
  // Focus counts as lost when it is nowhere, on the body or on a disabled control. If it is on
  // anything else, the user has put it there and it is left alone.
  if (focused && focused !== document.body && !focused.matches(':disabled')) return;
  // The search is kept to the letters' group because free slots carry the same data-state. Letters
  // already judged are passed over, and preventScroll keeps the page from jumping.
  letters?.querySelector<HTMLElement>('[data-state="free"]')?.focus({ preventScroll: true });
}

/**
 * Adds the right or wrong mark in words, since the look of the box is not read aloud; a letter not
 * judged yet is read alone.
 */
function describe(letter: string, status: boolean | null): string {
  if (status === null) return letter;
  return `${letter}, ${tr(status ? 'CHARADES_MARK_RIGHT' : 'CHARADES_MARK_WRONG')}`;
}

/**
 * The drag data is untyped and may be missing, so these fall back to an empty letter and slot 0
 * rather than throw.
 */
const letterOf = (data: unknown) => (data as LetterDrag | undefined)?.letter ?? '';
const slotOf = (data: unknown) => (data as SlotDrop | undefined)?.order ?? 0;

const dragAnnouncements: Announcements = {
  onDragStart: ({ active }) =>
    fillPlaceholders(tr('CHARADES_PICKED'), { '{letter}': letterOf(active.data.current) }),
  // Returning undefined away from the slots means no message is given there.
  onDragOver: ({ active, over }) =>
    over
      ? fillPlaceholders(tr('CHARADES_OVER'), {
          '{letter}': letterOf(active.data.current),
          '{n}': slotOf(over.data.current),
        })
      : undefined,
  // A move is told by the game's own live region, with whether it was right.
  onDragEnd: ({ over }) => (over ? undefined : tr('CHARADES_CANCELLED')),
  onDragCancel: () => tr('CHARADES_CANCELLED'),
};
