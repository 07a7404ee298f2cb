import { log } from '@core/log';
import { registry } from '@core/registry';
import { KeloModelProfile } from '@models/kelo-model-profile';
import { platform } from '@platform/current';
import { env } from '@platform/env-file';
import { ApiClient } from './api-client';
import { PROFILE_PATH } from './api/profile';
import { decodeJsonBody } from './api-response';
import { getBearerToken } from './api-token';
import { joinUrl } from './api-url';
import { AppAccount } from './app-account';
import { AppEventBus } from './event-bus';
import { KeloDictionaries } from './kelo-dictionaries';
import { AppPushNotificationService } from './push-notification.service';
import { SvgCacheService } from './svg-cache.service';
import { isJsonObject } from '@utils/func/json-object';

/**
 * Whether the stored token is still accepted: the profile request answers 2xx with a readable
 * profile. Runs before the services exist, so it asks on its own, with no retries,
 * overlay or messages; every failure means "not signed in".
 */
export async function checkAuthorization(): Promise<boolean> {
  try {
    const response = await fetch(joinUrl(`${env().apiUrl}/`, PROFILE_PATH), {
      headers: {
        lang: (await platform().settings.getString('languageCode')) ?? 'ru',
        Authorization: await getBearerToken(),
      },
    });
    if (!response.ok) return false;
    const body = decodeJsonBody(await response.text(), response.headers.get('content-type'));
    if (!isJsonObject(body)) return false;
    KeloModelProfile.fromMap(body);
    return true;
  } catch (error) {
    log.info('@checkAuthorization: not signed in', String(error));
    return false;
  }
}

/**
 * Registers the long-lived services in their order: each may look up the ones before it.
 * A type that is already registered keeps its instance.
 */
export async function initServices(): Promise<void> {
  registry.put(AppEventBus, new AppEventBus());
  registry.put(ApiClient, new ApiClient().init());
  registry.put(KeloDictionaries, new KeloDictionaries().init());
  const push = new AppPushNotificationService({
    signedIn: () => registry.has(AppAccount) && AppAccount.to.isAuthorized,
  });
  // The push library is configured once, by the instance that stays; nothing waits for it.
  if (registry.put(AppPushNotificationService, push) === push) void push.onInit();
  registry.put(AppAccount, new AppAccount());
  if (!registry.has(SvgCacheService)) {
    registry.put(SvgCacheService, await new SvgCacheService().init());
  }
}
