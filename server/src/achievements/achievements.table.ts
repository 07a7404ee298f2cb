import type { Generated, Selectable } from 'kysely';

export const ACHIEVEMENT_GENERAL = 0;
export const ACHIEVEMENT_TASK = 1;
/** The kinds the achievements screen filters by; the numbers are those its query sends. */
export type AchievementTypeId = typeof ACHIEVEMENT_GENERAL | typeof ACHIEVEMENT_TASK;

/** An achievement of the content packs; it keeps its pack id and is retired, never deleted. */
export interface AchievementsTable {
  id: number;
  sort_id: number;
  type_id: AchievementTypeId;
  title_ru: string;
  title_kk: string;
  text_ru: string;
  text_kk: string;
  /** JSON of the rule that earns it (`AchievementRule`). */
  rule: string;
  /** "#RRGGBB", the card's colour. */
  color: string;
  /** The picture of the earned achievement and the one shown before. */
  image_id: number;
  default_image_id: number;
  updated_at: number;
  retired_at: number | null;
}

/** One award: an achievement earned once on one occasion. */
export interface UserAchievementsTable {
  id: Generated<number>;
  user_id: number;
  achievement_id: number;
  /**
   * What it was earned for: the theme, class or trainer id its rule counts by, or 0 for a rule
   * earned once for good.
   */
  occasion: number;
  created_at: number;
}

export interface AchievementsTables {
  achievements: AchievementsTable;
  user_achievements: UserAchievementsTable;
}

export type AchievementRow = Selectable<AchievementsTable>;
