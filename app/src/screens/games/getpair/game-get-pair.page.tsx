/*
 * Draws the open-card board inside the game frame and connects it to the controller. Taps go to
 * the controller's click by card id, and the changed statuses come back through observed state to
 * redraw the cards and the announcement.
 */
import { observer } from 'mobx-react-lite';
import { KeloGameBase } from '@base/game/game-base';
import { CardBoard } from '../cards/card-board';
import { CardGameAnnouncer } from '../cards/card-game-announcer';
import type { GameGetPairController } from './game-get-pair.controller';
import { WidgetGetPair } from './widget-get-pair';

/** The open-card game inside the game frame. */
export const PageGameGetPair = observer(function PageGameGetPair({
  controller,
}: {
  controller: GameGetPairController;
}) {
  return (
    <KeloGameBase controller={controller} testId="game-getpair">
      {() => <GetPairArea controller={controller} />}
    </KeloGameBase>
  );
});

/**
 * An observer of its own: the frame calls its render function outside the page's own render, so
 * observables read directly there would not be tracked by the page.
 */
const GetPairArea = observer(function GetPairArea({
  controller: c,
}: {
  controller: GameGetPairController;
}) {
  return (
    <>
      <CardBoard
        rows={c.words}
        fontSize={c.cardFontSize}
        scrolls
        renderCard={(card) => (
          <WidgetGetPair
            card={card}
            status={card.status}
            cardHeight={c.cardHeight}
            onTap={(id) => c.click(id)}
          />
        )}
      />
      <CardGameAnnouncer text={c.announcement} />
    </>
  );
});
