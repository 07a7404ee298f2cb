import { paths, queries } from '@kelo/server/contract';
import type { ApiClient, CallResult } from '../api-client';
import type { FormFields } from '../api-form';

/** The profile, for the sign-in check that asks before the client exists. */
export const PROFILE_PATH = paths.profile.profile;

const WITH_SETTINGS = { [queries.expand]: 'settings' };
const WITH_SESSIONS = { [queries.expand]: 'activeSession,lastSession' };

/** The profile with the game being played and the one played last. */
export function readGameSessions(client: Pick<ApiClient, 'appGet'>): Promise<CallResult> {
  return client.appGet(paths.profile.profile, WITH_SESSIONS, false);
}

/** The signed-in pupil's profile, short account and settings. */
export function profileApi(client: Pick<ApiClient, 'appGet' | 'appPost'>) {
  return {
    /** The profile with its settings. */
    profile: () => client.appGet(paths.profile.profile, WITH_SETTINGS, false),
    /** Saves the profile form, under the overlay; the reply is the profile with its settings. */
    updateProfile: (fields: FormFields) =>
      client.appPost(paths.profile.profile, fields, WITH_SETTINGS),
    account: () => client.appGet(paths.profile.account, undefined, false),
    updateAccount: (email: string) =>
      client.appPost(paths.profile.account, { email }, undefined, false),
    saveSetting: (name: string, value: string) =>
      client.appPost(
        paths.profile.settings,
        { setting_name: name, setting_value: value },
        undefined,
        false,
      ),
  };
}

export type ProfileApi = ReturnType<typeof profileApi>;
