import { observer } from 'mobx-react-lite';
import type { PagerControl } from '@widgets/pager-control';
import { CuedScroll } from '@widgets/cued-scroll';
import { PagedView } from '@widgets/paged-view';
import { answerMark, type QuestionKind } from './poll-blocks';
import { PollAnswerBlock } from './poll-answer-block';
import { PollQuestionBlock } from './poll-question-block';
import './poll-game-area.css';

export interface PollAnswerView {
  readonly id: number;
  readonly text: string;
  readonly isRight: boolean;
}

/** The answer a question holds, and whether it is right as the server judged it. */
export interface ChosenAnswer {
  readonly answerId: number;
  readonly isRight: boolean;
}

export interface PollQuestionView {
  readonly id: number;
  readonly kind: QuestionKind;
  readonly text: string | null;
  /** The picture's full address; empty when the question has none. */
  readonly imageUrl: string;
  readonly answers: readonly PollAnswerView[];
}

export interface PollGameAreaProps {
  readonly questions: readonly PollQuestionView[];
  readonly pager: PagerControl;
  /** The question on which taps count. */
  readonly current: number;
  /** The recorded answer of each answered question, by its position. */
  readonly chosen: ReadonlyMap<number, ChosenAnswer>;
  readonly onTap: (answer: PollAnswerView) => void;
}

/**
 * One page per question: the question's block over its answers, in the server's order, scrolling
 * with a cue when they do not fit. The pages move only when the pupil goes on, so taps always
 * belong to the question in sight. It observes `chosen`, so a recorded answer takes its colour at
 * once.
 */
export const PollGameArea = observer(function PollGameArea({
  questions,
  pager,
  current,
  chosen,
  onTap,
}: PollGameAreaProps) {
  const pages = questions.map((question, position) => {
    const questionId = `poll-question-${position}`;
    const choice = chosen.get(position);
    return (
      <CuedScroll key={question.id} className="poll-page" testId="poll-page">
        <PollQuestionBlock
          kind={question.kind}
          text={question.text}
          imageUrl={question.imageUrl}
          id={questionId}
        />
        <div className="poll-page__answers" role="group" aria-labelledby={questionId}>
          {question.answers.map((answer) => (
            <PollAnswerBlock
              key={answer.id}
              id={answer.id}
              text={answer.text}
              mark={answerMark(answer.id, choice?.answerId, choice?.isRight ?? false)}
              questionId={questionId}
              onTap={() => onTap(answer)}
            />
          ))}
        </div>
      </CuedScroll>
    );
  });
  return (
    <PagedView pager={pager} pages={pages} current={current} swipe={false} testId="poll-pages" />
  );
});
