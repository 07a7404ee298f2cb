import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PagedView } from '@widgets/paged-view';
import type { PagerControl } from '@widgets/pager-control';
import { screenSize } from '@widgets/screen-size';
import { CharadeBoard } from './charade-board';
import { charadeGeometry } from './charade-geometry';
import type { CharadePlay } from './charade-play';
import './charade-area.css';

/**
 * The game's area: a page per question, moved on by the game only, and the live region that
 * tells each move. The board of the one shared state is drawn on the page of the current
 * question. `onFill` lays out a question that is not laid out yet, once the area knows how many
 * boxes fit in a row.
 */
export const CharadeArea = observer(function CharadeArea({
  play,
  total,
  pager,
  onFill,
}: {
  play: CharadePlay;
  total: number;
  pager: PagerControl;
  onFill: (perRow: number) => void;
}) {
  const geometry = charadeGeometry(screenSize.width);
  const { index, isFilled } = play.state;
  useEffect(() => {
    if (!isFilled) onFill(geometry.perRow);
  }, [index, isFilled, geometry.perRow, onFill]);
  const pages = Array.from({ length: total }, (_, page) => (
    <div key={page} className="charade-area__page" data-testid="charade-page">
      {page === index ? <CharadeBoard play={play} geometry={geometry} /> : null}
    </div>
  ));
  return (
    <div className="charade-area" data-testid="charade-area">
      <PagedView pager={pager} pages={pages} current={index} swipe={false} testId="charade-pages" />
      <p className="kelo-visually-hidden" aria-live="polite" data-testid="charade-announcement">
        {play.announcement}
      </p>
    </div>
  );
});
