import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { KeloModelPoll } from '@models/kelo-model-poll';
import { KeloGameBase } from '@base/game/game-base';
import type { GamePollsController } from './game-polls.controller';
import { PollGameArea, type PollQuestionView } from './poll-game-area';

function questionViews(poll: KeloModelPoll): PollQuestionView[] {
  return poll.questions.map((question) => ({
    id: question.id,
    kind: question.typeId,
    text: question.text ?? null,
    imageUrl: question.image?.getFullUrl() ?? '',
    answers: question.answers,
  }));
}

/** The poll inside the game frame, with what was chosen said to screen readers. */
export const PageGamePolls = observer(function PageGamePolls({
  controller,
}: {
  controller: GamePollsController;
}) {
  return (
    <KeloGameBase controller={controller} testId="game-polls">
      {(data) => <PollGame controller={controller} poll={data} />}
    </KeloGameBase>
  );
});

const PollGame = observer(function PollGame({
  controller,
  poll,
}: {
  controller: GamePollsController;
  poll: KeloModelPoll;
}) {
  const area = useRef<HTMLDivElement>(null);
  const { currentIndex } = controller;
  const first = useRef(true);
  // A keyboard or screen-reader user goes on at the new question, not at the button left behind.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Without scrolling: the pager brings the page in along its own curve.
    area.current
      ?.querySelector<HTMLElement>(`#poll-question-${currentIndex}`)
      ?.focus({ preventScroll: true });
  }, [currentIndex]);
  return (
    <div ref={area} className="poll-game">
      <PollGameArea
        questions={questionViews(poll)}
        pager={controller.pageController}
        current={currentIndex}
        chosen={controller.chosenAnswers}
        onTap={(answer) => controller.tap(answer)}
      />
      <p className="kelo-visually-hidden" aria-live="polite" data-testid="poll-said">
        {controller.announcement}
      </p>
    </div>
  );
});
