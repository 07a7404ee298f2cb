import type { KeloLeaderRating } from '@models/kelo-leader-rating';

/** The circle colours of the first three places; every later place is grey. */
const PODIUM = ['#dfff16', '#9897f0', '#3a70f2'] as const;

/** The circle's colour for the row at `index`, counted from 0. */
export function placeColor(index: number): string {
  return PODIUM[index] ?? '#d9d9d9';
}

/**
 * One pupil of the rating. The place is the row's position in the list as the server ordered
 * it, so the numbers run on without gaps whatever the rows' own places say.
 */
export function RatingRow({ item, index }: { item: KeloLeaderRating; index: number }) {
  return (
    <div className="rating-row" data-testid="rating-row">
      <span
        className="rating-row__place"
        style={{ background: placeColor(index) }}
        data-podium={index < PODIUM.length ? index : undefined}
      >
        {index + 1}
      </span>
      <span className="rating-row__name">{item.name}</span>
      <span className="rating-row__rate">{`${item.rate} б.`}</span>
    </div>
  );
}
