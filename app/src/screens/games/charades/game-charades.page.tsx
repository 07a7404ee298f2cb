/*
 * Renders the letter board inside the game frame. The frame calls the child function with the
 * poll, which supplies the question count, while the play, the pager and the fill callback come
 * from the controller; until there is a play the child renders nothing.
 */
import { observer } from 'mobx-react-lite';
import { KeloGameBase } from '@base/game/game-base';
import { CharadeArea } from './charade-area';
import type { GameCharadesController } from './game-charades.controller';

/** The charades screen: the game frame around the letter board. */
export const PageGameCharades = observer(function PageGameCharades({
  controller,
}: {
  controller: GameCharadesController;
}) {
  return (
    <KeloGameBase controller={controller} testId="game-charades">
      {(poll) =>
        controller.play ? (
          <CharadeArea
            play={controller.play}
            total={poll.questions.length}
            pager={controller.pageController}
            onFill={controller.fill}
          />
        ) : null
      }
    </KeloGameBase>
  );
});
