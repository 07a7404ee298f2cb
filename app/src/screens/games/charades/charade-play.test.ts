/*
 * Drives CharadePlay over a real StateCharade, with recorded haptics and fake timers in place of
 * the device and the clock. Moves go in through drop, select and tapSlot, and the tests read back
 * the announcement, the letter marks and the slot contents. Expected announcements are bare
 * message keys, so the letter and number filled into a message are not checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '@platform/testing/memory-platform';
import { CharadePlay, WRONG_MARK_MS } from './charade-play';
import { StateCharade } from './charade-state';

let haptics: MemoryHaptics;

/**
 * The state is laid out before the play object gets it, and setTimeout is looked up only when a
 * wrong drop happens, so the fake timers control it.
 */
function play(text = 'кабув', answer = 'буква'): CharadePlay {
  const state = new StateCharade(1);
  state.setCurrent({ text, answers: [{ text: answer }] }, 5);
  return new CharadePlay(state, haptics, (ms, run) => setTimeout(run, ms));
}

const at = (col: number) => ({ row: 0, col });
const letters = (p: CharadePlay) => p.state.questionLetters?.[0]?.map((l) => l.status);
/**
 * An empty slot holds a space, so five spaces mean an empty board and " к   " means к in the
 * second slot.
 */
const slots = (p: CharadePlay) => p.state.resultLetters?.[0]?.map((s) => s.placed).join('');

beforeEach(() => {
  vi.useFakeTimers();
  haptics = new MemoryHaptics();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a move on the board', () => {
  it('is felt and told: a click for a right letter, a knock for a wrong one', () => {
    const p = play();
    p.drop(at(2), at(0));
    expect(p.announcement).toBe('CHARADES_RIGHT');
    p.drop(at(0), at(1));
    expect(p.announcement).toBe('CHARADES_WRONG');
    expect(haptics.played).toEqual(['selection', 'heavy']);
  });

  it('undoes a wrong drop after its red time, not before', () => {
    const p = play();
    p.drop(at(0), at(1));
    vi.advanceTimersByTime(WRONG_MARK_MS - 1);
    expect(letters(p)).toEqual([false, null, null, null, null]);
    expect(slots(p)).toBe(' к   ');
    vi.advanceTimersByTime(1);
    expect(letters(p)).toEqual([null, null, null, null, null]);
    expect(slots(p)).toBe('     ');
  });

  it('keeps the right letter dropped on a red slot, and still clears the first red letter', () => {
    const p = play();
    p.drop(at(0), at(1));
    vi.advanceTimersByTime(600);
    // The slot still shows the wrong к, but only a right slot refuses a drop, so у replaces it. At
    // 1200 ms the first timer finds the slot right and leaves it, then frees к.
    p.drop(at(3), at(1));
    vi.advanceTimersByTime(WRONG_MARK_MS);
    expect(letters(p)).toEqual([null, null, null, true, null]);
    expect(slots(p)).toBe(' у   ');
  });

  it('places a tapped letter in the slot tapped next; a second tap on the letter lets it go', () => {
    const p = play();
    p.tapSlot(at(0));
    expect(slots(p)).toBe('     ');
    p.select(at(2));
    expect(p.announcement).toBe('CHARADES_SELECTED');
    p.tapSlot(at(0));
    expect(p.selected).toBeNull();
    expect(slots(p)).toBe('б    ');
    // б is locked by now, so this tap is ignored and selected stays null.
    p.select(at(2));
    expect(p.selected).toBeNull();
    p.select(at(3));
    p.select(at(3));
    expect(p.selected).toBeNull();
    expect(p.announcement).toBe('CHARADES_UNSELECTED');
  });

  it('says the word once the last letter is in', () => {
    const p = play('ом', 'мо');
    p.drop(at(1), at(0));
    p.drop(at(0), at(1));
    expect(p.announcement).toBe('CHARADES_COMPLETE');
  });

  it('numbers the slots through the rows', () => {
    const state = new StateCharade(1);
    state.setCurrent({ text: 'фитавал', answers: [{ text: 'алфавит' }] }, 5);
    // Seven letters by five make rows of 5 and 2, so row 1, column 1 is 5 + 1 + 1 = 7.
    const p = new CharadePlay(state, haptics, () => undefined);
    expect([p.slotNumber({ row: 0, col: 0 }), p.slotNumber({ row: 1, col: 1 })]).toEqual([1, 7]);
  });
});
