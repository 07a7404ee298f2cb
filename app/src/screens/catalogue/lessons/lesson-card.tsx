/*
 * Draws one lesson as a button whose sizes follow the screen, so the card keeps its proportions on
 * other devices. A lesson without a picture still gets its card, with an undefined address passed
 * to the image.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@utils/argb-color';
import { LessonProgress } from '@base/catalogue/lesson-progress';
import { lessonProgressRuns } from '@base/catalogue/lesson-progress-line';
import type { KeloModelLesson } from '@models/kelo-model-lesson';
import { AppCachedImage } from '@widgets/images/app-cached-image';
import { screenSize } from '@widgets/screen-size';

export interface LessonCardProps {
  readonly lesson: KeloModelLesson;
  readonly languageCode: string | undefined;
  readonly onOpen: (title: string, lessonId: number) => void;
}

/**
 * Shares of the screen's height. At a height of 800 the card is 280 and the picture 232; the
 * remaining 48 puts the strip 48 / 3.7 + 2, about 15, above the card's bottom edge. The picture's
 * share must stay the smaller one.
 */
const CARD_SHARE = 0.35;
const IMAGE_SHARE = 0.29;

/** A lesson as a large coloured card: its picture above, title and progress in the strip below. */
export const LessonCard = observer(function LessonCard({
  lesson,
  languageCode,
  onOpen,
}: LessonCardProps) {
  const { width, height } = screenSize;
  // Russian gets larger light text: 14 instead of 12 at a width of 400, with the bold text at 12
  // either way.
  const ru = languageCode === 'ru';
  return (
    <button
      type="button"
      className="lesson-card"
      style={{ height: CARD_SHARE * height, background: argbToCss(lesson.color) }}
      data-testid={`lesson-${lesson.id}`}
      onClick={() => onOpen(lesson.title, lesson.id)}
    >
      <AppCachedImage
        url={lesson.image?.getFullUrl()}
        width="100%"
        height={IMAGE_SHARE * height}
        fit="cover"
        className="lesson-card__picture"
      />
      <span
        className="lesson-card__strip"
        style={{ bottom: ((CARD_SHARE - IMAGE_SHARE) * height) / 3.7 + 2 }}
      >
        <span className="lesson-card__title" style={{ fontSize: 0.035 * width }}>
          {lesson.title}
        </span>
        <LessonProgress
          className="lesson-card__progress"
          runs={lessonProgressRuns(
            lesson.themesDoneQuantity,
            lesson.themesTotalQuantity,
            languageCode,
            true,
          )}
          lightSize={(ru ? 0.035 : 0.03) * width}
          boldSize={0.03 * width}
        />
      </span>
    </button>
  );
});
