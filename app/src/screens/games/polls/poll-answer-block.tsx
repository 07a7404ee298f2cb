import type { AnswerMark } from './poll-blocks';
import { PollText } from './poll-text';

export interface PollAnswerBlockProps {
  readonly id: number;
  readonly text: string;
  readonly mark: AnswerMark;
  /** The question the answer belongs to, for screen readers. */
  readonly questionId: string;
  readonly onTap: (answerId: number) => void;
}

/** One answer as a button, green or red once it is the recorded choice. */
export function PollAnswerBlock({ id, text, mark, questionId, onTap }: PollAnswerBlockProps) {
  return (
    <button
      type="button"
      className={`poll-answer poll-answer--${mark}`}
      aria-describedby={questionId}
      aria-pressed={mark !== 'none'}
      data-answer-id={id}
      data-mark={mark}
      onClick={() => onTap(id)}
    >
      <PollText text={text} formulaWeight={400} className="poll-answer__text" />
    </button>
  );
}
