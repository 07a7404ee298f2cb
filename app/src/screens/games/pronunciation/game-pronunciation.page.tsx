/*
 * Draws one letter-entry page per question of the loaded poll and ties each to the controller.
 * Typing reports the page's index and whether its word is complete, and Enter goes through
 * pressNext; the controller answers by changing currentIndex and driving pageController. Swiping
 * is off, so pages turn through the controller alone.
 */
import { observer } from 'mobx-react-lite';
import { KeloGameBase } from '@base/game/game-base';
import { tr } from '@core/i18n';
import { PagedView } from '@widgets/paged-view';
import { wordOf, type GamePronunciationController } from './game-pronunciation.controller';
import { PronunciationQuestion } from './pronunciation-question';

/** The pronunciation game in the game frame: one page per question, moved on by next. */
export const PageGamePronunciation = observer(function PageGamePronunciation({
  controller,
}: {
  controller: GamePronunciationController;
}) {
  // One player serves the whole game, so its state is combined with the index; otherwise each
  // page's button would show as sounding. A poll without questions draws nothing inside the frame.
  return (
    <KeloGameBase controller={controller} testId="game-pronunciation">
      {(poll) =>
        poll.questions.length === 0 ? null : (
          <>
            <PagedView
              pager={controller.pageController}
              current={controller.currentIndex}
              swipe={false}
              testId="pronunciation-pages"
              pages={poll.questions.map((question, index) => (
                <PronunciationQuestion
                  key={question.id}
                  word={wordOf(question)}
                  playing={controller.playing && index === controller.currentIndex}
                  onPlay={() => controller.play()}
                  onWordChange={(complete) => controller.wordChanged(index, complete)}
                  onSubmit={() => void controller.pressNext()}
                  testId={`pronunciation-question-${index}`}
                />
              ))}
            />
            <p className="kelo-visually-hidden" aria-live="polite">
              {controller.wordRight ? tr('WORDTYPEDRIGHT') : ''}
            </p>
          </>
        )
      }
    </KeloGameBase>
  );
});
