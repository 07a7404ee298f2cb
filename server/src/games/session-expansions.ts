/*
 * Adds two session members to the profile, each looked up for the given user when its callback is
 * called.
 */
import type { ProfileExpansions } from '../profile/profile-expansions';
import { GameSessionReply } from './games.schema';
import type { GameSessions } from './game-sessions.service';

/** The profile's "activeSession" and "lastSession" members, which the resume button reads. */
export function registerSessionExpansions(
  expansions: ProfileExpansions,
  sessions: GameSessions,
): void {
  // Nullable, as a pupil may have no such session.
  const reply = GameSessionReply.nullable();
  expansions.register('activeSession', reply, (userId, ctx) => sessions.active(userId, ctx));
  expansions.register('lastSession', reply, (userId, ctx) => sessions.last(userId, ctx));
}
