/** The question kinds a poll's question may be. */
export type QuestionKind = 'text' | 'image' | 'textimage' | 'audio' | 'textaudio';

/** What the question block shows above the answers. */
export interface QuestionLayout {
  /** The question's text, when it is shown. */
  readonly text: boolean;
  /** The picture, when it is shown. */
  readonly picture: boolean;
  /** Whether the shown parts sit in the white picture box. */
  readonly boxed: boolean;
}

/**
 * The parts of a question's block by its kind. Sound belongs to other games: an audio question
 * shows only what it has in writing. A picture is shown for the picture kinds even when the
 * question has none (its empty box keeps the layout of its siblings).
 */
export function questionLayout(kind: QuestionKind, hasText: boolean): QuestionLayout {
  switch (kind) {
    case 'image':
      return { text: false, picture: true, boxed: true };
    case 'textimage':
      return { text: hasText, picture: true, boxed: true };
    case 'audio':
      return { text: false, picture: false, boxed: false };
    case 'text':
    case 'textaudio':
      return { text: hasText, picture: false, boxed: false };
  }
}

export type AnswerMark = 'none' | 'right' | 'wrong';

/** An answer block's colour: only the recorded choice is marked; the right one stays hidden. */
export function answerMark(
  answerId: number,
  chosenId: number | undefined,
  isRight: boolean,
): AnswerMark {
  if (answerId !== chosenId) return 'none';
  return isRight ? 'right' : 'wrong';
}
