import type { Migration } from 'kysely';
import * as accounts from './0001_accounts';
import * as rateLimits from './0002_rate_limits';
import * as media from './0003_media';
import * as dictionaries from './0004_dictionaries';
import * as profile from './0005_profile';
import * as mailOutbox from './0006_mail_outbox';
import * as catalogue from './0007_catalogue';
import * as gameProgress from './0008_game_progress';
import * as tokenLifetime from './0009_token_lifetime';
import * as contentVersion from './0010_content_version';
import * as gamePlay from './0011_game_play';
import * as awards from './0012_awards';
import * as placeSearch from './0013_place_search';
import * as feedbacks from './0014_feedbacks';
import * as ratingPages from './0015_rating_pages';
import * as directoryRefs from './0016_directory_refs';
import * as push from './0017_push';
import * as pushSessions from './0018_push_sessions';
import * as emailChanges from './0019_email_changes';
import * as trainerDays from './0020_trainer_days';
import * as stepKeys from './0021_step_keys';
import * as ratingMarkCounts from './0022_rating_mark_counts';

/** Every migration, applied in the order of its name. Append new ones at the end. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_rate_limits': rateLimits,
  '0003_media': media,
  '0004_dictionaries': dictionaries,
  '0005_profile': profile,
  '0006_mail_outbox': mailOutbox,
  '0007_catalogue': catalogue,
  '0008_game_progress': gameProgress,
  '0009_token_lifetime': tokenLifetime,
  '0010_content_version': contentVersion,
  '0011_game_play': gamePlay,
  '0012_awards': awards,
  '0013_place_search': placeSearch,
  '0014_feedbacks': feedbacks,
  '0015_rating_pages': ratingPages,
  '0016_directory_refs': directoryRefs,
  '0017_push': push,
  '0018_push_sessions': pushSessions,
  '0019_email_changes': emailChanges,
  '0020_trainer_days': trainerDays,
  '0021_step_keys': stepKeys,
  '0022_rating_mark_counts': ratingMarkCounts,
};
