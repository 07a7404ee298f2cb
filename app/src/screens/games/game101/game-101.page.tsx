import { observer } from 'mobx-react-lite';
import { KeloGameBase } from '@base/game/game-base';
import type { Game101Controller } from './game-101.controller';
import { Game101Board } from './game101-board';

/** The 101 game in the game frame; it has no next button, each move goes to the server. */
export const PageGame101 = observer(function PageGame101({
  controller,
}: {
  controller: Game101Controller;
}) {
  return (
    <KeloGameBase controller={controller} testId="game101">
      {(state) => (
        <Game101Board
          currentNumber={state.currentNumber}
          variants={state.variants}
          picked={controller.picked}
          announcement={controller.announcement}
          onPick={(position, variant) => void controller.click(position, variant)}
          lostMove={controller.lostMove}
          onSkip={() => controller.skipLostMove()}
        />
      )}
    </KeloGameBase>
  );
});
