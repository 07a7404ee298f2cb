import axios, { type AxiosInstance } from 'axios';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { platform } from '@platform/current';
import { ApiErrorKind, classifyAxiosError } from './api-error';
import { getBearerToken } from './api-token';

/** Attempts of one `appGet`/`appPost` call after which a missing reply is reported to the user. */
export const ATTEMPTS_BEFORE_NOTICE = 3;

/**
 * The app's interceptors: every request carries "lang" and "Authorization", read afresh so a
 * sign-in or sign-out counts from the next request; failures show the overlay messages the user
 * must see and are then passed on unchanged.
 */
export function installAppInterceptors(http: AxiosInstance, attempts: () => number): void {
  http.interceptors.request.use(async (config) => {
    config.headers.set('lang', (await platform().settings.getString('languageCode')) ?? 'ru');
    config.headers.set('Authorization', await getBearerToken());
    return config;
  });
  http.interceptors.response.use(
    (response) => response,
    (error: unknown) => {
      reportFailure(error, attempts());
      throw error;
    },
  );
}

function reportFailure(error: unknown, attempts: number): void {
  if (!axios.isAxiosError(error)) return;
  try {
    const kind = classifyAxiosError(error);
    if (kind === ApiErrorKind.cancelled) return;
    log.error(`@API ERROR: ${error.response?.statusText ?? ''}`);
    if (kind === ApiErrorKind.badResponse) {
      const status = error.response?.status;
      if (status === 401) overlay.showError(tr('NEEDAUTH'), false);
      else if (status === 413) overlay.showError(tr('FILEISBIG'));
    } else if (attempts >= ATTEMPTS_BEFORE_NOTICE) {
      overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
    }
  } catch (inner) {
    log.error('@API ERROR could not be reported', inner);
  }
}
