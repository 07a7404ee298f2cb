/*
 * Two tables of cases pin down what a poll question shows for its kind and text, and how an answer
 * is coloured. A layout is flattened into a short phrase, so a failing row reads as words rather
 * than flags.
 */
import { describe, expect, it } from 'vitest';
import { answerMark, questionLayout, type QuestionKind } from './poll-blocks';

describe('questionLayout', () => {
  it.each<[QuestionKind, boolean, string]>([
    ['text', true, 'text'],
    ['text', false, 'nothing'],
    ['image', true, 'boxed picture'],
    ['image', false, 'boxed picture'],
    ['textimage', true, 'boxed text and picture'],
    ['textimage', false, 'boxed picture'],
    ['audio', true, 'nothing'],
    ['textaudio', true, 'text'],
    ['textaudio', false, 'nothing'],
  ])('%s with text %s shows %s', (kind, hasText, shown) => {
    const { text, picture, boxed } = questionLayout(kind, hasText);
    // Flags that are false drop out before the join: both parts give "text and picture", none
    // gives an empty string, which the next step turns into "nothing".
    const parts = [text && 'text', picture && 'picture'].filter(Boolean).join(' and ');
    expect(parts === '' ? 'nothing' : `${boxed ? 'boxed ' : ''}${parts}`).toBe(shown);
  });
});

describe('answerMark', () => {
  it.each([
    [1, undefined, true, 'none'],
    [1, 2, true, 'none'],
    [2, 2, true, 'right'],
    [2, 2, false, 'wrong'],
  ])('answer %s, chosen %s, right %s → %s', (answerId, chosenId, isRight, mark) => {
    expect(answerMark(answerId, chosenId, isRight)).toBe(mark);
  });
});
