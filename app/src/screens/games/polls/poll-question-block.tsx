import { AppCachedImage } from '@widgets/images/app-cached-image';
import { questionLayout, type QuestionKind } from './poll-blocks';
import { PollText } from './poll-text';

export interface PollQuestionBlockProps {
  readonly kind: QuestionKind;
  readonly text: string | null;
  /** The picture's full address; empty when the question has none. */
  readonly imageUrl: string;
  /** The block's element id: its answers are described by it, and it takes the focus. */
  readonly id: string;
}

/** The question above its answers: its text, its picture, both or nothing, by its kind. */
export function PollQuestionBlock({ kind, text, imageUrl, id }: PollQuestionBlockProps) {
  const hasText = text !== null && text.trim() !== '';
  const layout = questionLayout(kind, hasText);
  // The outermost element of the block carries the id.
  const own = layout.boxed ? {} : { id, tabIndex: -1 };
  const question = layout.text && (
    <div
      className={layout.picture ? 'poll-question poll-question--over-picture' : 'poll-question'}
      {...own}
    >
      <PollText text={text ?? ''} formulaWeight={700} className="poll-question__text" />
    </div>
  );
  if (!layout.boxed) {
    return question || <div className="poll-question-empty" id={id} tabIndex={-1} />;
  }
  return (
    <div className="poll-question-box" id={id} tabIndex={-1}>
      {question}
      <div className="poll-question-box__picture">
        <AppCachedImage url={imageUrl} fit="contain" alt="" />
      </div>
    </div>
  );
}
