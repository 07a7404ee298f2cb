import { log } from '@core/log';
import { KeloModelGameSession } from '@models/kelo-model-game-session';
import type { ApiClient } from './api-client';
import { readGameSessions } from './api/profile';
import { isJsonObject } from '@utils/func/json-object';

/** The game the user is playing and the one played last; either may be absent. */
export interface GameSessions {
  readonly active: KeloModelGameSession | undefined;
  readonly last: KeloModelGameSession | undefined;
}

/**
 * Reads both sessions from the profile. Undefined when there is no reply, the reply is not an
 * object or a session that is present does not read; never throws.
 */
export async function getGameSessions(
  api: Pick<ApiClient, 'appGet'>,
): Promise<GameSessions | undefined> {
  try {
    const { response } = await readGameSessions(api);
    const body: unknown = response?.data;
    if (!isJsonObject(body)) return undefined;
    return { active: readSession(body['activeSession']), last: readSession(body['lastSession']) };
  } catch (error) {
    log.error('@getGameSessions', error);
    return undefined;
  }
}

function readSession(value: unknown): KeloModelGameSession | undefined {
  return value === undefined || value === null ? undefined : KeloModelGameSession.fromMap(value);
}
