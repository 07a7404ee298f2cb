/**
 * The bodies the routes answer with, as the app reads them: the types of the zod schemas the
 * routes declare as their replies. Types only: nothing of this module exists at run time.
 */
import type { z } from 'zod';
import type { Game101Reply } from '../games/game101/game101.schema';
import type { NotificationPageReply } from '../notifications/notifications.schema';
import type { GameSessionReply } from '../games/games.schema';
import type { ComparisonReply } from '../games/comparison/comparison.schema';
import type { PollReply } from '../games/poll/poll.schema';
import type { ProfileRecord, SettingReply } from '../profile/profile.schema';

export type { StatusBody as StatusReply } from '../http/errors';
export type { MediaReply } from '../media/media.schema';
export type {
  ImageReply,
  LessonReply,
  ThemeDetailsReply,
  ThemeReply,
  TrainerReply,
} from '../catalogue/catalogue.schema';
export type { AnswerRecordReply, PollReply } from '../games/poll/poll.schema';
export type { ComparisonReply, WordReply } from '../games/comparison/comparison.schema';
export type { Game101StateReply } from '../games/game101/game101.schema';
export type { GameSessionReply, StepStatusReply } from '../games/games.schema';
export type { AchievementReply } from '../achievements/achievements.schema';
export type { RatingRowReply } from '../rating/rating.schema';
export type { NotificationReply } from '../notifications/notifications.schema';
export type { FeedbackReply, SupportContactReply } from '../feedbacks/feedbacks.schema';
export type { SettingReply, ShortAccountReply } from '../profile/profile.schema';
export type {
  AreaReply,
  CityReply,
  CountryReply,
  DirectoryEntryReply,
  DistrictReply,
  EducationReply,
  StaticPageReply,
} from '../dictionaries/dictionaries.schema';

export type Game101Reply = z.infer<typeof Game101Reply>;
export type PollQuestionReply = PollReply['questions'][number];
export type PollAnswerReply = PollQuestionReply['answers'][number];
export type ComparisonThemeReply = NonNullable<ComparisonReply['theme']>;
export type NotificationPageReply = z.infer<typeof NotificationPageReply>;

/** The profile with the members "expand" can add, each present only when asked for. */
export type ProfileReply = ProfileRecord & {
  settings?: SettingReply[];
  activeSession?: GameSessionReply | null;
  lastSession?: GameSessionReply | null;
};

/** A sign-in: the token and the profile. */
export interface SignInReply {
  auth_key: string;
  profile: ProfileReply;
}
