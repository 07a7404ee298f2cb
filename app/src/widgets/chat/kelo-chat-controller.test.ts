/*
 * Plays scripted conversations through the chat engine without a view or timers. `chat` builds an
 * engine that records its input requests, progress and finishes, and its `play` stands in for the
 * view by stepping after each animated message. The tests then compare the shown texts, the script
 * index and the pending input. They cover a normal run, placeholder texts, messages sent outside
 * the script, and going back to earlier questions.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { KeloChatController } from './kelo-chat-controller';
import { KeloChatMsg, type ChatMsgFields } from './kelo-chat-msg';

/** "b:" a bot line, "u:" a pupil message; a trailing "*" marks a copy the view will animate. */
function describeShown(engine: KeloChatController): string[] {
  // The engine lists the newest message first. The copy is needed because `reverse` works in place
  // and would otherwise reorder the engine's own list.
  return [...engine.showingMessages]
    .reverse()
    .map((m) => `${m.isFromBot ? 'b' : 'u'}:${m.text ?? ''}${m.animate ? '*' : ''}`);
}

function chat(script: readonly ChatMsgFields[]) {
  const inputs: Array<string | undefined> = [];
  const progress: number[] = [];
  let finishes = 0;
  const engine = new KeloChatController(
    () => (finishes += 1),
    (alias) => inputs.push(alias),
    script.map((fields) => new KeloChatMsg(fields)),
    { onProgress: (percent) => progress.push(percent) },
  );
  engine.initValues();
  /** What the view does: after each new bot bubble is on screen, step and run its onShown. */
  const play = (): void => {
    // The loop ends when no shown message is marked as animated, so it relies on a step taking the
    // mark off the current head. The head is held in a variable because the step may change the
    // list before `onShown` runs.
    for (let head = animatedHead(); head; head = animatedHead()) {
      engine.stepNextMsg();
      head.onShown?.();
    }
  };
  const animatedHead = () => engine.showingMessages.find((m) => m.animate);
  const start = (): void => {
    engine.stepNextMsg();
    play();
  };
  const answer = (alias: string, text: string | undefined): void => {
    engine.updateValue(alias, text);
    engine.stepNextMsgAfterInput();
    play();
  };
  // `finishes` is handed out as a function because the plain number would be fixed at 0 when the
  // object is built.
  return { engine, inputs, progress, finishes: () => finishes, start, play, answer };
}

/**
 * Five entries, so one entry is worth 20 percent. The questions sit at indexes 2 and 4, the
 * numbers that the index checks below refer to.
 */
const signIn: ChatMsgFields[] = [
  { text: 'Hello' },
  { text: 'Your e-mail?' },
  { alias: 'emailoriin' },
  { text: 'Found you' },
  { alias: 'password', displayText: 'Password entered' },
];

describe('KeloChatController: a conversation', () => {
  it('unrolls bot lines up to the first question, then waits', () => {
    const c = chat(signIn);
    expect(c.engine.showingMessages).toEqual([]);
    c.engine.stepNextMsg();
    expect(describeShown(c.engine)).toEqual(['b:Hello*']);
    c.play();
    expect(describeShown(c.engine)).toEqual(['b:Hello', 'b:Your e-mail?']);
    expect(c.inputs).toEqual(['emailoriin']);
    expect(c.engine.inputMessage?.alias).toBe('emailoriin');
    // A step while a question is open must not skip it: the index stays at 2 until an answer
    // arrives.
    c.engine.stepNextMsg();
    expect(c.engine.index).toBe(2);
  });

  it('reports 40 at the first question, at most 90 while running and 100 at the end', () => {
    const c = chat(signIn);
    c.start();
    // Steps report the share of the script already passed: 0, 1 and 2 of 5 give 0, 20 and 40.
    expect(c.progress).toEqual([0, 20, 40]);
    c.answer('emailoriin', 'aru@mail.kz');
    expect(c.progress.slice(3)).toEqual([60, 80]);
    // Every script entry is in the history now, yet the conversation is not over.
    c.engine.sendKeloMessageManually('Wrong password');
    c.play();
    expect(c.progress.at(-1)).toBe(90);
    c.answer('password', 'secret1');
    expect(c.progress.at(-1)).toBe(100);
    expect(c.finishes()).toBe(1);
    // Stepping past the end is harmless to the counts: progress stays at 100 and the finish
    // callback does not run twice.
    c.engine.stepNextMsg();
    expect(c.progress.at(-1)).toBe(100);
    expect(c.finishes()).toBe(1);
  });

  it('shows answers, and the display text in place of a password', () => {
    const c = chat(signIn);
    c.start();
    c.answer('emailoriin', 'aru@mail.kz');
    c.answer('password', 'secret1');
    expect(describeShown(c.engine)).toEqual([
      'b:Hello',
      'b:Your e-mail?',
      'u:aru@mail.kz',
      'b:Found you',
      'u:Password entered',
    ]);
    expect(c.engine.isFinished).toBe(true);
    // The display text replaces the password in the bubble alone; the value read back for the
    // alias is still what was typed.
    expect(c.engine.getValue('password')).toBe('secret1');
  });

  it('does not count manual messages towards progress', () => {
    const c = chat([{ text: 'Hi' }, { alias: 'code' }, { text: 'Bye' }]);
    c.start();
    c.engine.sendUserMessageManually('code', 'Send me a code');
    c.engine.sendKeloMessageManually('Sent');
    c.play();
    // Two scripted records of three; the two manual ones would have pushed it to the cap.
    expect(c.progress.at(-1)).toBe(66);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', ' \t '],
  ])('an %s answer closes the request without moving the script', (_kind, text) => {
    const c = chat([{ alias: 'name' }, { text: 'Thanks' }]);
    c.start();
    c.answer('name', text);
    // The trailing undefined is how the engine tells the screen that no input is wanted any more.
    expect(c.inputs).toEqual(['name', undefined]);
    expect(c.engine.inputMessage).toBeUndefined();
    expect(c.engine.index).toBe(0);
    // The next step of the view goes on without an answer.
    c.engine.stepNextMsg();
    expect(c.engine.index).toBe(1);
  });

  it('moves on for an answer with surrounding spaces and keeps it as typed', () => {
    const c = chat([{ alias: 'name' }, { text: 'Thanks' }]);
    c.start();
    c.answer('name', ' Aru ');
    // Trimming decides whether an answer counts as blank, but the text shown keeps its spaces.
    expect(describeShown(c.engine)).toEqual(['u: Aru ', 'b:Thanks']);
  });

  it('finishes at once on an empty script', () => {
    const c = chat([]);
    c.start();
    // With nothing to play, the first step goes straight to the end, so 100 is the sole progress
    // value reported.
    expect([c.engine.isFinished, c.finishes(), c.progress]).toEqual([true, 1, [100]]);
  });
});

describe('KeloChatController: texts', () => {
  // A known alias whose answer is undefined reads "***", while an alias that was never set keeps
  // its braces, as does an unclosed one. The "$& $1" row checks that an answer is inserted
  // literally, since `String.replace` would give those signs a special meaning in a replacement
  // string.
  it.each<[string, Array<[string, string | undefined]>, string]>([
    [
      '{firstname} {lastname}',
      [
        ['firstname', 'Aru'],
        ['lastname', undefined],
      ],
      'Aru ***',
    ],
    ['Hi, {firstname}! {firstname}?', [['firstname', 'Aru']], 'Hi, Aru! Aru?'],
    ['{nickname} stays', [['firstname', 'Aru']], '{nickname} stays'],
    ['{firstname', [['firstname', 'Aru']], '{firstname'],
    ['{firstname}', [['firstname', '$& $1']], '$& $1'],
  ])('%s with %j reads %s', (line, answers, shown) => {
    const c = chat([{ text: line }]);
    for (const [alias, text] of answers) c.engine.updateValue(alias, text);
    c.engine.stepNextMsg();
    expect(c.engine.showingMessages[0]?.text).toBe(shown);
  });

  it('substitutes into manual messages when they are appended', () => {
    const c = chat([{ alias: 'firstname' }]);
    c.start();
    c.engine.updateValue('firstname', 'Aru');
    c.engine.sendKeloMessageManually('Welcome, {firstname}');
    expect(c.engine.showingMessages[0]?.text).toBe('Welcome, Aru');
  });

  // The answer takes three values in turn: 111111 is sent by hand and refused, 222222 moves the
  // script on, and 333333 is set after the last line is shown. Each bubble must keep the value it
  // was shown with, so the scripted line still says 222222 at the end.
  it('keeps every message as it was shown while answers change later', () => {
    const c = chat([{ text: 'Hi' }, { alias: 'code' }, { text: 'Code {code} is right' }]);
    c.start();
    c.engine.sendUserMessageManually('code', 'Reset my password');
    c.engine.updateValue('code', '111111');
    c.engine.sendAnswerManually();
    c.engine.sendKeloMessageManually('Wrong code');
    c.play();
    c.answer('code', '222222');
    c.engine.updateValue('code', '333333');
    c.engine.sendKeloMessageManually('Late reply');
    c.play();
    expect(describeShown(c.engine)).toEqual([
      'b:Hi',
      'u:Reset my password',
      'u:111111',
      'b:Wrong code',
      'u:222222',
      'b:Code 222222 is right',
      'b:Late reply',
    ]);
  });

  // Neither a missing answer nor one of two spaces adds a bubble. Sending the password by hand
  // shows its display text and leaves the question open, so the pupil can try again.
  it('sends no answer while it is blank, and a password as its display text', () => {
    const c = chat(signIn);
    c.start();
    c.engine.sendAnswerManually();
    c.engine.updateValue('emailoriin', '  ');
    c.engine.sendAnswerManually();
    expect(describeShown(c.engine)).toEqual(['b:Hello', 'b:Your e-mail?']);
    c.answer('emailoriin', 'aru@mail.kz');
    c.engine.updateValue('password', 'wrong1');
    c.engine.sendAnswerManually();
    expect(describeShown(c.engine).at(-1)).toBe('u:Password entered');
    expect(c.engine.inputMessage?.alias).toBe('password');
  });
});

describe('KeloChatController: manual bot messages', () => {
  it('introduces the reply, runs onReady when shown and keeps the input pending', () => {
    const c = chat(signIn);
    c.start();
    c.engine.updateValue('emailoriin', 'nobody@mail.kz');
    let ready = 0;
    // `onReady` waits for the reply's bubble, not for the call: the count is 0 after sending and 1
    // after `play`.
    c.engine.sendKeloMessageManually('No such account', { onReady: () => (ready += 1) });
    expect(describeShown(c.engine).at(-1)).toBe('b:No such account*');
    expect(ready).toBe(0);
    c.play();
    expect(ready).toBe(1);
    // The pending answer is not drawn: only what the pupil has sent is.
    expect(describeShown(c.engine).slice(-2)).toEqual(['b:Your e-mail?', 'b:No such account']);
    expect(c.engine.inputMessage?.alias).toBe('emailoriin');
    expect(c.engine.index).toBe(2);
  });

  it('tells observers of every change of the shown list until disposed', () => {
    const c = chat(signIn);
    let seen = 0;
    const stop = autorun(() => {
      void c.engine.showingMessages;
      seen += 1;
    });
    c.engine.stepNextMsg();
    c.engine.sendUserMessageManually('', 'Hi');
    // One run when the autorun is created, one for the step and one for the pupil's message make
    // three. After `dispose` a late reply must not wake the observer.
    expect(seen).toBe(3);
    c.engine.dispose();
    c.engine.sendKeloMessageManually('Late reply');
    expect(seen).toBe(3);
    stop();
  });
});

describe('KeloChatController: rewinding', () => {
  /** Sign-in up to the pending password, optionally after a refusal told by the bot. */
  function atPassword(refused: boolean) {
    const c = chat(signIn);
    c.start();
    c.answer('emailoriin', 'aru@mail.kz');
    // The refusal puts a message from outside the script after the password question. That changes
    // where a step back lands: on the password itself instead of the e-mail.
    if (refused) {
      c.engine.updateValue('password', 'wrong1');
      c.engine.sendKeloMessageManually('Wrong password');
      c.play();
    }
    // Forgets the requests made on the way here, so that the tests see just those caused by
    // rewinding.
    c.inputs.length = 0;
    return c;
  }

  it('re-asks the previous question with its answer cleared', () => {
    const c = atPassword(false);
    c.engine.backToInputMessage();
    expect(c.engine.index).toBe(2);
    expect(c.engine.inputMessage?.alias).toBe('emailoriin');
    expect(c.engine.getValue('emailoriin')).toBeUndefined();
    expect(c.inputs).toEqual(['emailoriin']);
    expect(describeShown(c.engine)).toEqual(['b:Hello', 'b:Your e-mail?']);
    // The e-mail question is still in the history as its last record; everything after it has been
    // cut off.
    expect(c.engine.history.map((r) => r.index)).toEqual([0, 1, 2]);
  });

  it('after manual messages re-asks the pending question itself', () => {
    const c = atPassword(true);
    c.engine.backToInputMessage();
    expect(c.engine.inputMessage?.alias).toBe('password');
    expect(c.engine.getValue('password')).toBeUndefined();
    // Going back clears the answer of the question being asked again and leaves earlier answers
    // alone.
    expect(c.engine.getValue('emailoriin')).toBe('aru@mail.kz');
    expect(describeShown(c.engine)).toEqual([
      'b:Hello',
      'b:Your e-mail?',
      'u:aru@mail.kz',
      'b:Found you',
    ]);
  });

  it('restarts from the first question, without seeding the answers again', () => {
    const c = chat(signIn);
    c.start();
    c.engine.backToInputMessage();
    // No question comes before the first one, so going back closes the open input, reported as
    // undefined, and plays the script from index 0.
    expect(c.inputs).toEqual(['emailoriin', undefined]);
    expect([c.engine.index, c.engine.history.length, c.engine.values.size]).toEqual([0, 1, 0]);
    expect(describeShown(c.engine)).toEqual(['b:Hello*']);
    c.play();
    expect(c.engine.inputMessage?.alias).toBe('emailoriin');
  });

  it('leaves the finished state and finishes again', () => {
    const c = chat([{ alias: 'name' }]);
    c.start();
    c.answer('name', 'Aru');
    expect(c.engine.isFinished).toBe(true);
    c.engine.backToInputMessage();
    expect(c.engine.isFinished).toBe(false);
    c.answer('name', 'Bota');
    // Rewinding reopens the conversation, so its end is reached, and reported, a second time.
    expect(c.finishes()).toBe(2);
  });

  it('jumps to the latest question with an alias across a manual branch', () => {
    const c = atPassword(true);
    // These two messages lie between the target and the end of the history. The jump has to pass
    // over them and remove them along with the password question.
    c.engine.sendUserMessageManually('code', 'Reset');
    c.engine.sendKeloMessageManually('Code sent');
    c.play();
    c.engine.jumpToAlias('emailoriin');
    expect(c.engine.inputMessage?.alias).toBe('emailoriin');
    expect(c.engine.getValue('emailoriin')).toBeUndefined();
    expect(c.inputs).toEqual(['emailoriin']);
    expect(describeShown(c.engine)).toEqual(['b:Hello', 'b:Your e-mail?']);
  });

  it('restarts when history and answers were emptied before going to index 0', () => {
    const c = atPassword(true);
    // A caller may empty the history and the answers itself; index 0 then has no record to return
    // to, and the script must start over.
    c.engine.history = [];
    c.engine.values.clear();
    c.engine.goToHistoryIndex(0);
    expect(describeShown(c.engine)).toEqual(['b:Hello*']);
    c.play();
    expect([c.engine.index, c.engine.inputMessage?.alias]).toEqual([2, 'emailoriin']);
  });

  it('goes to a shown question and asks it again', () => {
    const c = atPassword(true);
    // The index counts history records. It matches the script index here because the messages from
    // outside the script come after record 2.
    c.engine.goToHistoryIndex(2);
    expect([c.engine.index, c.engine.inputMessage?.alias]).toEqual([2, 'emailoriin']);
    expect(c.inputs).toEqual(['emailoriin']);
  });

  it('goes to a shown bot line and goes on from it instead of stalling', () => {
    const c = atPassword(false);
    c.engine.goToHistoryIndex(1);
    expect(c.engine.inputMessage).toBeUndefined();
    // The line gets its animation mark back. Without it `play` would find no message to step from,
    // and the conversation would stop before the question at index 2.
    expect(describeShown(c.engine)).toEqual(['b:Hello', 'b:Your e-mail?*']);
    c.play();
    expect([c.engine.index, c.engine.inputMessage?.alias]).toEqual([2, 'emailoriin']);
  });
});
