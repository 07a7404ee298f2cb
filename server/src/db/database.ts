import type { AccountsTables } from '../accounts/accounts.table';
import type { AchievementsTables } from '../achievements/achievements.table';
import type { CatalogueTables, ContentVersionTables } from '../catalogue/catalogue.table';
import type { GameContentTables } from '../catalogue/game-content.table';
import type { TrainerResultsTables } from '../catalogue/trainer-results.table';
import type { DictionariesTables } from '../dictionaries/dictionaries.table';
import type { FeedbacksTables } from '../feedbacks/feedbacks.table';
import type { GamesTables } from '../games/games.table';
import type { PlayTables } from '../games/play.table';
import type { LimitsTables } from '../limits/limits.table';
import type { MailTables } from '../mail/mail.table';
import type { MediaTables } from '../media/media.table';
import type { NotificationsTables } from '../notifications/notifications.table';
import type { PushTables } from '../push/push.table';
import type { ProfileTables } from '../profile/profile.table';
import type { RatingTables } from '../rating/rating.table';

/** Every table of the server; each domain declares its own in its `*.table.ts`. */
export interface Database
  extends
    AccountsTables,
    LimitsTables,
    MediaTables,
    DictionariesTables,
    ProfileTables,
    MailTables,
    CatalogueTables,
    ContentVersionTables,
    GameContentTables,
    TrainerResultsTables,
    GamesTables,
    PlayTables,
    RatingTables,
    AchievementsTables,
    NotificationsTables,
    FeedbacksTables,
    PushTables {}
