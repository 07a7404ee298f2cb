/*
 * Pins how the poll, arithmetic and comparison game records read server JSON, from single answers
 * up to whole games. Small builders return a valid map with `over` spread last, so each case
 * states only what it changes. Refused maps must throw `RecordParseError`, also when the fault
 * lies in a nested question, answer or word. The last block follows a word from its parsed record
 * into the card used in play.
 */
import { describe, expect, it } from 'vitest';
import { EnumClickedStatus } from './enum-clicked-status';
import { EnumQTypeId } from './enum-q-type-id';
import { KeloModel101Game } from './kelo-model-101-game';
import { KeloModelComparsionWordExt } from './kelo-model-comparsion-word-ext';
import { KeloModelGameComparsion } from './kelo-model-game-comparsion';
import { KeloModelPoll } from './kelo-model-poll';
import { KeloPollAnswer } from './kelo-poll-answer';
import { KeloTestQuestion } from './kelo-test-question';
import { RecordParseError } from './_record';

const media = { id: 3, name: 'a.png', path: 'q', file: 'a.png', img_url: 'http://h/media' };
/**
 * Has no `is_right` unless a case adds it, so a plain answer reads as a wrong one.
 */
const answer = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  text: `A${id}`,
  ...over,
});
const question = (over: Record<string, unknown> = {}) => ({
  id: 11,
  text: 'Сколько?',
  type_id: 0,
  type: 'text',
  answers: [answer(1, { is_right: 1 }), answer(2)],
  ...over,
});
const poll = (over: Record<string, unknown> = {}) => ({
  id: 5,
  title: 'Poll',
  lesson_id: 1,
  class_id: 2,
  theme_id: 3,
  trainer_id: 'poll',
  questions: [question()],
  ...over,
});
/**
 * Stands in for both the expanded lesson and the expanded class, which accept the same keys.
 */
const short = { id: 1, title: 'Математика', parent_id: 0, sort_id: 1 };
/**
 * The three words cover the ways a partner can be given: an id, an explicit null, and no key at
 * all.
 */
const comparison = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Pairs',
  lesson_id: 1,
  theme_id: 3,
  class_id: 2,
  trainer_id: 'comparsion',
  pair_quantity: 2,
  words: [
    { id: 20, title: 'кот', pair_id: 21 },
    { id: 21, title: 'cat', pair_id: null, row_id: 2 },
    { id: 22, title: 'dog' },
  ],
  ...over,
});

describe('KeloPollAnswer', () => {
  // Only the number 1 marks a right answer. The values true and "1" read as wrong rather than
  // making the answer unreadable.
  it.each([
    [1, true],
    [1.0, true],
    [true, false],
    ['1', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('"is_right" %j reads as %s', (isRight, expected) => {
    expect(KeloPollAnswer.fromMap(answer(1, { is_right: isRight })).isRight).toBe(expected);
  });
});

describe('KeloTestQuestion', () => {
  // Ids 0 to 4 follow the order in which `EnumQTypeId` declares its members, so reordering that
  // object would change what the server's numbers mean. Ids past either end fall back to text.
  it.each([
    [0, EnumQTypeId.text],
    [1, EnumQTypeId.image],
    [2, EnumQTypeId.textimage],
    [3, EnumQTypeId.audio],
    [4, EnumQTypeId.textaudio],
    [7, EnumQTypeId.text],
    [-1, EnumQTypeId.text],
  ])('"type_id" %i reads as %s', (typeId, expected) => {
    expect(KeloTestQuestion.fromMap(question({ type_id: typeId })).typeId).toBe(expected);
  });

  it('keeps text, pictures, sounds and answers in order; null media read as none', () => {
    const q = KeloTestQuestion.fromMap(question({ text: null, image: media, audio: null }));
    expect(q.text).toBeUndefined();
    expect(q.image?.getFullUrl()).toBe('http://h/media/q/a.png');
    expect(q.audio).toBeUndefined();
    expect(q.answers.map((a) => [a.id, a.isRight])).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe('KeloModelPoll', () => {
  // The ids run 2, 1 so that sorting by id would show up as a failure.
  it('keeps id, title, theme and the questions in the server order', () => {
    const p = KeloModelPoll.fromMap(
      poll({ questions: [question({ id: 2 }), question({ id: 1 })] }),
    );
    expect([p.id, p.title, p.themeId]).toEqual([5, 'Poll', 3]);
    expect(p.questions.map((q) => q.id)).toEqual([2, 1]);
  });

  // Overriding a key with undefined has the same effect as leaving it out, since the required
  // schemas reject undefined.
  it.each([
    ['a question without "type"', poll({ questions: [question({ type: undefined })] })],
    ['a question without "answers"', poll({ questions: [question({ answers: undefined })] })],
    ['an answer without "text"', poll({ questions: [question({ answers: [{ id: 1 }] })] })],
    ['no "trainer_id"', poll({ trainer_id: undefined })],
    ['a fractional "theme_id"', poll({ theme_id: 3.5 })],
  ])('%s makes the poll unreadable', (_case, body) => {
    // Checking the class proves that the fault was reported by `readRecord` and didn't surface as
    // some other error.
    expect(() => KeloModelPoll.fromMap(body)).toThrow(RecordParseError);
  });
});

describe('KeloModel101Game', () => {
  // The number 5 becomes "5" with no plus sign, while "+7" passes through untouched.
  it('turns numeric variants into their decimal text', () => {
    const game = KeloModel101Game.fromMap({ variants: [5, -3, '+7', '*2'], current_number: 40 });
    expect(game.variants).toEqual(['5', '-3', '+7', '*2']);
    expect(game.currentNumber).toBe(40);
  });

  // An empty `variants` list is valid in itself; the last row fails because its `current_number`
  // is text.
  it.each([
    [{ current_number: 1 }],
    [{ variants: '+1', current_number: 1 }],
    [{ variants: [], current_number: '1' }],
  ])('%j is unreadable', (body) => {
    expect(() => KeloModel101Game.fromMap(body)).toThrow(RecordParseError);
  });
});

describe('KeloModelGameComparsion', () => {
  it('gives words without a partner the pair id of their position, −1 first', () => {
    const c = KeloModelGameComparsion.fromMap(
      comparison({
        words: [
          { id: 20, title: 'a' },
          { id: 21, title: 'b' },
          { id: 22, title: 'c' },
        ],
      }),
    );
    expect(c.words?.map((w) => w.pairId)).toEqual([-1, -2, -3]);
  });

  // The default counts the position in the whole list, not among the words without a partner:
  // "cat" is at index 1, so it gets -(1 + 1) = -2 although it is the first to lack one. Its null
  // `pair_id` is treated like a missing key.
  it('keeps a given partner and column, and the theme id', () => {
    const c = KeloModelGameComparsion.fromMap(comparison());
    expect(c.themeId).toBe(3);
    expect(c.words?.map((w) => [w.id, w.title, w.pairId, w.rowId])).toEqual([
      [20, 'кот', 21, undefined],
      [21, 'cat', -2, 2],
      [22, 'dog', -3, undefined],
    ]);
  });

  it('without "words" has no word list', () => {
    expect(KeloModelGameComparsion.fromMap(comparison({ words: undefined })).words).toBeUndefined();
  });

  // The theme's null title is allowed, as are expanded records that are absent, which is how
  // `comparison()` leaves them by default.
  it('reads well-formed expanded lesson, class and theme', () => {
    const theme = { id: 3, title: null, sort_id: 1, lesson_id: 1, class_id: 2 };
    const body = comparison({ lesson: short, schoolClass: short, theme });
    expect(KeloModelGameComparsion.fromMap(body).id).toBe(7);
  });

  // The expanded records may be left out, but once present they must be complete: a theme without
  // `class_id` fails the whole comparison.
  it.each([
    ['lesson', { id: 1 }],
    ['schoolClass', { ...short, sort_id: 'x' }],
    ['theme', { id: 3, sort_id: 1, lesson_id: 1 }],
    ['words', [{ id: 1 }]],
    ['pair_quantity', undefined],
  ])('a malformed "%s" makes the comparison unreadable', (key, value) => {
    expect(() => KeloModelGameComparsion.fromMap(comparison({ [key]: value }))).toThrow(
      RecordParseError,
    );
  });
});

describe('KeloModelComparsionWordExt.from', () => {
  it('copies the word, starts unchosen and keeps the colour', () => {
    const [word] = KeloModelGameComparsion.fromMap(comparison()).words!;
    const card = KeloModelComparsionWordExt.from(word!, 0xff3a70f2);
    // Spreading the card gives a plain object of its own fields to compare.
    expect({ ...card }).toMatchObject({ id: 20, title: 'кот', pairId: 21, rowId: undefined });
    expect(card.status).toBe(EnumClickedStatus.none);
    expect(card.color).toBe(0xff3a70f2);
  });
});
