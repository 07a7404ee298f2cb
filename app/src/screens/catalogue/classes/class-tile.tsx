import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { LessonProgress } from '@base/catalogue/lesson-progress';
import { lessonProgressRuns } from '@base/catalogue/lesson-progress-line';
import type { KeloModelLesson } from '@models/kelo-model-lesson';
import { AppCachedImage } from '@widgets/images/app-cached-image';

export interface ClassTileProps {
  readonly item: KeloModelLesson;
  /** The tile's side. */
  readonly side: number;
  readonly languageCode: string | undefined;
  readonly onOpen: (classId: number) => void;
}

/** One class as a square tile: blue when done, grey otherwise; no picture, no tile. */
export const ClassTile = observer(function ClassTile(props: ClassTileProps) {
  const { item, side, languageCode, onOpen } = props;
  // A zero-size stand-in keeps the row's other tile at its edge.
  if (item.image === undefined) return <span className="class-tile--none" aria-hidden="true" />;
  const done = item.isDone === true;
  const progressSize = Math.max(0.07 * side, 10);
  const captionSize = Math.max(0.08 * side, 14);
  return (
    <button
      type="button"
      className="class-tile"
      data-done={done}
      style={{ width: side, height: side }}
      data-testid={`class-${item.id}`}
      onClick={() => onOpen(item.id)}
    >
      <span
        className="class-tile__picture"
        // The picture stops above the caption's line, so the caption never lies over it.
        style={{ left: 0.06 * side, top: 0.2 * side, right: 10, bottom: captionSize + 23 }}
      >
        <AppCachedImage url={item.image.getFullUrl()} fit="contain" alignment="left center" />
      </span>
      <LessonProgress
        className="class-tile__progress"
        style={{ left: 0.06 * side, top: 15 }}
        runs={lessonProgressRuns(
          item.themesDoneQuantity,
          item.themesTotalQuantity,
          languageCode,
          false,
        )}
        lightSize={progressSize}
        boldSize={progressSize}
      />
      {/* The class's number is in its picture; its name keeps the tile's visible texts too. */}
      <span className="kelo-visually-hidden">{item.title}</span>
      <span className="class-tile__caption" style={{ fontSize: captionSize }}>
        {tr('CLASS')}
      </span>
    </button>
  );
});
