import type { ProfileExpansions } from '../profile/profile-expansions';
import type { GameSessions } from './sessions.service';

/** The profile's "activeSession" and "lastSession" members, which the resume button reads. */
export function registerSessionExpansions(
  expansions: ProfileExpansions,
  sessions: GameSessions,
): void {
  expansions.register('activeSession', (userId, ctx) => sessions.active(userId, ctx));
  expansions.register('lastSession', (userId, ctx) => sessions.last(userId, ctx));
}
