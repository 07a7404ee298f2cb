import { fillPlaceholders, tr } from '@core/i18n';
import { log } from '@core/log';
import { isJsonObject } from '@utils/func/json-object';
import { ApiClient } from './api-client';
import { supportApi } from './api/support';

/**
 * The address the support staff read mail at, for a pupil who cannot sign in; undefined when the
 * server has none or gave no readable answer. One try and no overlay: it only adds to an offer.
 */
export async function supportAddress(
  api: Pick<ApiClient, 'get'> = ApiClient.to,
): Promise<string | undefined> {
  try {
    const { data } = await supportApi(api).contact();
    const email = isJsonObject(data) ? data['email'] : undefined;
    return typeof email === 'string' && email !== '' ? email : undefined;
  } catch (error) {
    log.debug('@supportAddress: no support address', error);
    return undefined;
  }
}

/** A new mail to support about the deleted account of `login`, its subject in the app's language. */
export function deletedAccountMail(address: string, login: string): string {
  const subject = fillPlaceholders(tr('SUPPORTMAILSUBJECT'), { '{email}': login });
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}
