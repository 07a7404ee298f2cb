/*
 * Draws the word cards as flippers and ties each card's turn to the controller's lock. A tap locks
 * the board and has the card judged; the end of the turn unlocks it and settles the statuses.
 * While the lock is set, cards are given no tap handler.
 */
import { observer } from 'mobx-react-lite';
import { KeloGameBase } from '@base/game/game-base';
import { CardBoard } from '../cards/card-board';
import { CardGameAnnouncer } from '../cards/card-game-announcer';
import { hiddenCardLabel } from '../cards/pair-announcements';
import { FlipperContainer } from './flipper-container';
import type { GamePairsController } from './game-pairs.controller';

/** The memory game inside the game frame. */
export const PageGamePairs = observer(function PageGamePairs({
  controller,
}: {
  controller: GamePairsController;
}) {
  return (
    <KeloGameBase controller={controller} testId="game-pairs">
      {() => <PairsArea controller={controller} />}
    </KeloGameBase>
  );
});

const PairsArea = observer(function PairsArea({
  controller: c,
}: {
  controller: GamePairsController;
}) {
  return (
    <>
      <CardBoard
        rows={c.words}
        fontSize={c.cardFontSize}
        scrolls={false}
        renderCard={(card, position) => (
          <FlipperContainer
            card={card}
            status={card.status}
            cardHeight={c.cardHeight}
            hiddenLabel={hiddenCardLabel(position)}
            onTap={
              c.occursAnimation
                ? undefined
                : () => {
                    // The lock comes before the click, so no further tap gets in even before the
                    // flipper reports that it is turning.
                    c.setOccursAnimation(true);
                    c.click(card.id);
                  }
            }
            onAnimation={(running) => {
              c.setOccursAnimation(running);
              // A wrong card goes back to none only here, once its turn has ended, so its status
              // lasts for the whole turn.
              if (!running) c.onPairCheck(card.id);
            }}
          />
        )}
      />
      <CardGameAnnouncer text={c.announcement} />
    </>
  );
});
