import { useState } from 'react';
import { argbToCss } from '@utils/argb-color';
import type { KeloAchivment } from '@models/kelo-achivment';
import { platform } from '@platform/current';
import { AppCachedImage } from '@widgets/images/app-cached-image';

export interface KeloAchievementFlipperCardProps {
  readonly achievement: KeloAchivment;
  /** The card's side. */
  readonly side: number;
}

/**
 * An achievement as a square card: its picture and how often it was earned in front, its title
 * and description behind. Each tap turns it over, always rolling towards the bottom. The face
 * state is the card's own, so a list drawn anew starts with every front up.
 */
export function KeloAchievementFlipperCard({ achievement, side }: KeloAchievementFlipperCardProps) {
  const [turns, setTurns] = useState(0);
  const backUp = turns % 2 === 1;
  const { id, title, text, count, isGet, image, defaultImage } = achievement;
  const picture = isGet ? image : defaultImage;
  const background = argbToCss(achievement.color);
  const turn = (): void => {
    void platform().haptics.light();
    setTurns(turns + 1);
  };
  return (
    <div className="achievement-card" style={{ width: side, height: side }}>
      <button
        type="button"
        className="achievement-card__button"
        aria-pressed={backUp}
        data-testid={`achievement-${id}`}
        data-face={backUp ? 'back' : 'front'}
        data-earned={isGet}
        onClick={turn}
      >
        <span
          className="achievement-card__turn"
          style={{ transform: `rotateX(${-180 * turns}deg)` }}
          aria-hidden="true"
        >
          <span className="achievement-card__face" style={{ background }}>
            <span
              className="achievement-card__picture"
              style={{ left: 0.06 * side, top: 0.25 * side, right: 5, bottom: 5 }}
            >
              <AppCachedImage url={picture?.getFullUrl()} fit="contain" />
            </span>
            <span
              className="achievement-card__count"
              style={{ fontSize: Math.max(0.07 * side, 10) }}
            >
              x {count}
            </span>
          </span>
          <span
            className="achievement-card__face achievement-card__face--back"
            style={{ background }}
          >
            <span className="achievement-card__title">{title}</span>
            <span className="achievement-card__text">{text}</span>
          </span>
        </span>
        <span className="kelo-visually-hidden">{`${title}, x ${count}`}</span>
      </button>
      {/* The back face is read out when it turns up; the button itself names only the front. */}
      <span className="kelo-visually-hidden" aria-live="polite">
        {backUp ? `${title}. ${text}` : ''}
      </span>
    </div>
  );
}
