import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { screenSize } from '@widgets/screen-size';
import { CharadeBoard } from './charade-board';
import { charadeGeometry } from './charade-geometry';
import type { CharadePlay } from './charade-play';
import './charade-area.css';

/**
 * The game's area: the board of the question on screen, sliding in from the right as each new
 * question comes, and the live region that tells each move. `onFill` lays out a question that is
 * not laid out yet, once the area knows how many boxes fit in a row.
 */
export const CharadeArea = observer(function CharadeArea({
  play,
  onFill,
}: {
  play: CharadePlay;
  onFill: (perRow: number) => void;
}) {
  const geometry = charadeGeometry(screenSize.width);
  const { index, isFilled } = play.state;
  useEffect(() => {
    if (!isFilled) onFill(geometry.perRow);
  }, [index, isFilled, geometry.perRow, onFill]);
  return (
    <div className="charade-area" data-testid="charade-area">
      <div
        className={`charade-area__page${index > 0 ? ' charade-area__page--next' : ''}`}
        key={index}
        data-question={index}
      >
        <CharadeBoard play={play} geometry={geometry} />
      </div>
      <p className="kelo-visually-hidden" aria-live="polite" data-testid="charade-announcement">
        {play.announcement}
      </p>
    </div>
  );
});
