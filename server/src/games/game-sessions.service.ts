import type { Kysely } from 'kysely';
import { findTrainer } from '../catalogue/catalogue.repository';
import type { Database } from '../db/database';
import type { PersonalDataEraser } from '../db/personal-data-eraser';
import type { ReplyContext } from '../http/reply-context';
import { HttpError } from '../http/errors';
import { localized } from '../i18n/lang';
import { nowSeconds } from '../lib/time';
import type { GameSessionReply } from './games.schema';
import { deletePlayOfUser } from './play.repository';
import { SESSION_ACTIVE, SESSION_FINISHED, type SessionStatusId } from './games.table';
import {
  deleteSessionsOfUser,
  finishActiveSessions,
  findNewestSession,
  insertActiveSession,
  type SessionView,
} from './sessions.repository';

function sessionReply(view: SessionView, ctx: ReplyContext): GameSessionReply {
  return {
    id: view.id,
    status_id: view.status_id,
    lesson_id: view.lesson_id,
    theme_id: view.theme_id,
    class_id: view.class_id,
    trainer_id: view.alias,
    poll_id: view.game_format === 'poll' ? view.trainer_id : null,
    match_id: view.game_format === 'comparison' ? view.trainer_id : null,
    trainer_type_id: view.type_id,
    trainer: localized(view.title_ru, view.title_kk, ctx.lang),
    status: view.status_id === SESSION_ACTIVE ? 'active' : 'finished',
  };
}

/** Which game a pupil is playing and which one was played last. */
export class GameSessions {
  constructor(private readonly db: Kysely<Database>) {}

  /** Starts a game on a trainer; the game played until now, if any, counts as finished. */
  async start(userId: number, trainerId: number): Promise<number> {
    if (!(await findTrainer(this.db, trainerId))) throw new HttpError(404, 'notFound');
    return this.db.transaction().execute(async (trx) => {
      const now = nowSeconds();
      await finishActiveSessions(trx, userId, now);
      return insertActiveSession(trx, userId, trainerId, now);
    });
  }

  /** Ends the pupil's active game on a trainer; nothing happens when there is none. */
  async finish(userId: number, trainerId: number): Promise<void> {
    await finishActiveSessions(this.db, userId, nowSeconds(), trainerId);
  }

  async active(userId: number, ctx: ReplyContext): Promise<GameSessionReply | null> {
    return this.newest(userId, SESSION_ACTIVE, ctx);
  }

  async last(userId: number, ctx: ReplyContext): Promise<GameSessionReply | null> {
    return this.newest(userId, SESSION_FINISHED, ctx);
  }

  /** What a pupil played, and when, goes with the account; the results stay, anonymous. */
  readonly erase: PersonalDataEraser = async (trx, userId) => {
    await deletePlayOfUser(trx, userId);
    await deleteSessionsOfUser(trx, userId);
    return async () => {};
  };

  private async newest(
    userId: number,
    status: SessionStatusId,
    ctx: ReplyContext,
  ): Promise<GameSessionReply | null> {
    const view = await findNewestSession(this.db, userId, status);
    return view ? sessionReply(view, ctx) : null;
  }
}
