/*
 * Runs the pace and the real chat engine together on fake timers, and checks what a pupil would
 * see at given moments. `openChat` builds both, attaches the pace and returns `drawn`, which turns
 * the engine's list into plain texts with "..." for a message still being typed. The moments in
 * the tests add up from two waits: 900 ms of typing, and one frame, about 16 ms, before the first
 * step and after each typing indicator ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeloChatController } from './kelo-chat-controller';
import { KeloChatMsg, type ChatMsgFields } from './kelo-chat-msg';
import { ChatPace } from './chat-pace';

// The fake clock has to be in place before `openChat` runs, since attaching the pace schedules its
// first frame at once. It also drives `Date.now`, which the input times are measured with.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openChat(script: readonly ChatMsgFields[]) {
  const inputs: Array<{ at: number; alias: string | undefined }> = [];
  // The input callback reads `opened`, declared further down, so it must not run during setup. It
  // doesn't: the first step waits for the frame after `attach`.
  const engine = new KeloChatController(
    () => undefined,
    (alias) => inputs.push({ at: Date.now() - opened, alias }),
    script.map((fields) => new KeloChatMsg(fields)),
  );
  engine.initValues();
  const newMessages = vi.fn();
  const pace = new ChatPace(engine, newMessages);
  const opened = Date.now();
  pace.attach();
  /** What the view draws, oldest first: "..." for a typing indicator. */
  const drawn = () =>
    [...engine.showingMessages].reverse().map((m) => (pace.isTyping(m) ? '...' : m.text));
  return { engine, pace, inputs, newMessages, drawn };
}

const twoLinesThenQuestion: ChatMsgFields[] = [
  { text: 'Hello' },
  { text: 'Your e-mail?' },
  { alias: 'email' },
];

describe('ChatPace', () => {
  it('starts after the first frame and types each bot line for 900 ms', () => {
    const { drawn } = openChat(twoLinesThenQuestion);
    expect(drawn()).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(drawn()).toEqual(['...']);
    vi.advanceTimersByTime(880);
    expect(drawn()).toEqual(['...']);
    vi.advanceTimersByTime(20);
    expect(drawn()).toEqual(['Hello']);
    vi.advanceTimersByTime(20);
    expect(drawn()).toEqual(['Hello', '...']);
  });

  // Frame 16, typing to 916, frame 932, typing to 1832, frame 1848: that last frame asks for the
  // input, between the two checks at 1800 and 1900.
  it('offers the question about 1.8 s after opening with two bot lines before it', () => {
    const { inputs, drawn } = openChat(twoLinesThenQuestion);
    vi.advanceTimersByTime(1800);
    expect(inputs).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(inputs.map((i) => i.alias)).toEqual(['email']);
    expect(inputs[0]!.at).toBeGreaterThanOrEqual(1800);
    expect(drawn()).toEqual(['Hello', 'Your e-mail?']);
  });

  it('types a reply appended while a question is pending and runs its onShown on screen', () => {
    const { engine, newMessages, drawn } = openChat(twoLinesThenQuestion);
    vi.advanceTimersByTime(2000);
    // The opening lines have already reported new messages; clearing them lets the count below
    // cover the reply alone.
    newMessages.mockClear();
    const ready = vi.fn();
    engine.updateValue('email', 'aru@mail.kz');
    engine.sendAnswerManually();
    engine.sendUserMessageManually('', 'Is it me?');
    engine.sendKeloMessageManually('No such account', { onReady: ready });
    expect(drawn()).toEqual(['Hello', 'Your e-mail?', 'aru@mail.kz', 'Is it me?', '...']);
    vi.advanceTimersByTime(899);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(ready).toHaveBeenCalledOnce();
    expect(newMessages).toHaveBeenCalledOnce();
    expect(drawn()).toEqual([
      'Hello',
      'Your e-mail?',
      'aru@mail.kz',
      'Is it me?',
      'No such account',
    ]);
    // Showing the reply also steps the engine, which must leave the pending question where it was.
    expect([engine.index, engine.inputMessage?.alias]).toEqual([2, 'email']);
  });

  it('keeps a typing message on its own clock when a pupil message pushes it up', () => {
    const { engine, drawn } = openChat([{ text: 'Hi' }, { alias: 'code' }]);
    vi.advanceTimersByTime(2000);
    engine.updateValue('code', '1234');
    engine.sendAnswerManually();
    engine.sendKeloMessageManually('Checking');
    vi.advanceTimersByTime(500);
    engine.sendUserMessageManually('', 'Hurry up');
    expect(drawn()).toEqual(['Hi', '1234', '...', 'Hurry up']);
    // "Checking" began at 2000 and ends at 2900, so it is readable at 2920. Had the pupil's
    // message restarted its clock at 2500, it would still be typing until 3400.
    vi.advanceTimersByTime(420);
    expect(drawn()).toEqual(['Hi', '1234', 'Checking', 'Hurry up']);
  });

  it('announces each bot message once its bubble is on screen, not pupil messages', () => {
    const { engine, pace } = openChat([{ text: 'Hello' }, { alias: 'code' }]);
    vi.advanceTimersByTime(100);
    expect(pace.announcement).toBeUndefined();
    vi.advanceTimersByTime(900);
    expect(pace.announcement?.text).toBe('Hello');
    engine.sendUserMessageManually('code', '1234');
    engine.sendKeloMessageManually('Hello');
    // The second "Hello" is still being typed here, so this is the id of the first one. The next
    // id being exactly one higher shows that the pupil's message used none.
    const first = pace.announcement!.id;
    vi.advanceTimersByTime(1000);
    expect(pace.announcement).toEqual({ id: first + 1, text: 'Hello' });
  });

  it('stops calling the engine once detached, and resumes the start when attached again', () => {
    const { engine, pace, drawn } = openChat(twoLinesThenQuestion);
    const step = vi.spyOn(engine, 'stepNextMsg');
    // Detaching before the first frame cancels the start but doesn't mark it as done, so attaching
    // again schedules it anew.
    pace.detach();
    vi.advanceTimersByTime(100);
    expect(step).not.toHaveBeenCalled();
    pace.attach();
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledOnce();
    pace.detach();
    vi.advanceTimersByTime(5000);
    expect(step).toHaveBeenCalledOnce();
    expect(drawn()).toEqual(['...']);
  });
});
