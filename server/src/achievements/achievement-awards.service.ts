/*
 * Turns a finished game into awards and lists a pupil's achievements with their counts. On the
 * write path, `onOutcome` condenses the game into one `FinishedGame`, `occasionOf` matches it
 * against each live rule, and the insert decides whether a notification, a push and a reward entry
 * follow. Those writes all go through the caller's transaction, while `list` reads through the
 * service's own connection.
 */
import type { Kysely, Transaction } from 'kysely';
import { contentMediaReply } from '../catalogue/content-media';
import { COMPLETE, themePercent } from '../catalogue/progress';
import { listDoneTrainerIds } from '../catalogue/trainer-results.repository';
import type { Database } from '../db/database';
import type { GameOutcome, GameOutcomeListener, StepRewards } from '../games/game-outcome';
import type { ReplyContext } from '../http/reply-context';
import { localized } from '../i18n/lang';
import { insertNotification } from '../notifications/notifications.repository';
import { enqueuePushes } from '../push/push-outbox.repository';
import {
  countAwards,
  insertAward,
  listContentMediaByIds,
  listLiveAchievements,
  listTrainersOfClassOf,
} from './achievements.repository';
import type { AchievementReply } from './achievements.schema';
import type { AchievementTypeId } from './achievements.table';
import { awardNotice } from './award-notice';
import { occasionOf, type AchievementRule, type FinishedGame } from './award-rules';

/**
 * Checking `outcome.finished` does not narrow `outcome` itself, so `onOutcome` builds a copy of
 * this type for `finishedGame`.
 */
type FinishedOutcome = GameOutcome & { finished: NonNullable<GameOutcome['finished']> };

/**
 * Awards the achievements of the content packs as games finish, each once per rule and
 * occasion, writes a notification for every new award and adds it to the step's rewards;
 * reads a pupil's achievements.
 */
export class AchievementAwards implements GameOutcomeListener {
  constructor(private readonly db: Kysely<Database>) {}

  async onOutcome(
    trx: Transaction<Database>,
    outcome: GameOutcome,
    rewards: StepRewards,
  ): Promise<void> {
    if (outcome.finished === undefined) return;
    const achievements = await listLiveAchievements(trx);
    // Leaves before the class and result queries when there is nothing to match.
    if (achievements.length === 0) return;
    const game = await this.finishedGame(trx, { ...outcome, finished: outcome.finished });
    if (game === null) return;
    for (const achievement of achievements) {
      const occasion = occasionOf(JSON.parse(achievement.rule) as AchievementRule, game);
      // Compared with null because `ONCE` is 0: a truthiness test would drop `first_game` and
      // `trainers_done` awards.
      if (occasion === null) continue;
      const award = {
        user_id: outcome.userId,
        achievement_id: achievement.id,
        occasion,
        created_at: outcome.at,
      };
      // False when this pupil already has the achievement for this occasion, so replaying theme 7
      // sends no second notice and adds no reward.
      if (await insertAward(trx, award)) {
        const notice = awardNotice(outcome.userId, achievement, outcome.at);
        await enqueuePushes(trx, [await insertNotification(trx, notice)], outcome.at);
        rewards.achievementIds.push(achievement.id);
      }
    }
  }

  /** The pupil's achievements of one kind (or all), with how often each was earned. */
  async list(
    userId: number,
    filter: { typeId?: AchievementTypeId; id?: number },
    ctx: ReplyContext,
  ): Promise<AchievementReply[]> {
    const [achievements, counts] = await Promise.all([
      listLiveAchievements(this.db, filter),
      countAwards(this.db, userId),
    ]);
    // Both pictures of each achievement come from one query, with shared ids asked for once.
    const media = new Map(
      (
        await listContentMediaByIds(this.db, [
          ...new Set(achievements.flatMap((a) => [a.image_id, a.default_image_id])),
        ])
      ).map((row) => [row.id, row]),
    );
    // Relies on every image id of an achievement having its `content_media` row.
    const picture = (id: number) => contentMediaReply(media.get(id)!, ctx.publicBase);
    return achievements.map((a) => {
      // Achievements never earned are absent from the map. The count adds up occasions: a theme
      // rule met for themes 7 and 8 gives 2.
      const count = counts.get(a.id) ?? 0;
      return {
        id: a.id,
        title: localized(a.title_ru, a.title_kk, ctx.lang),
        text: localized(a.text_ru, a.text_kk, ctx.lang),
        image: picture(a.image_id),
        default_image: picture(a.default_image_id),
        count,
        is_get: count > 0,
        color: a.color,
      };
    });
  }

  private async finishedGame(
    trx: Transaction<Database>,
    outcome: FinishedOutcome,
  ): Promise<FinishedGame | null> {
    const [classTrainers, doneIds] = await Promise.all([
      listTrainersOfClassOf(trx, outcome.trainerId),
      listDoneTrainerIds(trx, outcome.userId),
    ]);
    const own = classTrainers.find((t) => t.id === outcome.trainerId);
    // A retired trainer, or one in a retired theme, is not in the list, so its games earn nothing,
    // not even `first_game`.
    if (own === undefined) return null;
    // The step being recorded may not have reached the pupil's results yet.
    const done = new Set(doneIds);
    // Being a set, it does not count a replayed trainer twice: with 4 and 5 done, finishing 5
    // again keeps `trainersDone` at 2, finishing 6 makes it 3.
    if (outcome.finished.done) done.add(own.id);
    const complete = (themeId: number) =>
      themePercent(
        classTrainers.filter((t) => t.themeId === themeId),
        done,
      ) === COMPLETE;
    // The class's themes are gathered from its live trainers, so a theme without any cannot hold
    // back `classDone`.
    return {
      trainerId: own.id,
      themeId: own.themeId,
      classId: own.classId,
      alias: outcome.alias,
      kind: own.kind,
      done: outcome.finished.done,
      allRight: outcome.finished.allRight,
      themeDone: complete(own.themeId),
      classDone: [...new Set(classTrainers.map((t) => t.themeId))].every(complete),
      trainersDone: done.size,
    };
  }
}
