import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { platform } from '@platform/current';
import { ApiErrorKind, type ApiFailure } from './api-error';
import { getBearerToken } from './api-token';

/** Attempts of one `appGet`/`appPost` call after which a missing reply is reported to the user. */
export const ATTEMPTS_BEFORE_NOTICE = 3;

/**
 * The headers every request carries, "lang" and "Authorization", read afresh so a sign-in or
 * sign-out counts from the next request.
 */
export async function appHeaders(): Promise<Record<string, string>> {
  return {
    lang: (await platform().settings.getString('languageCode')) ?? 'ru',
    Authorization: await getBearerToken(),
  };
}

/** Shows the overlay messages the user must see for a failed request; the caller still gets it. */
export function reportFailure(failure: ApiFailure, attempts: number): void {
  try {
    if (failure.kind === ApiErrorKind.cancelled) return;
    log.error(`@API ERROR: ${failure.response?.statusText ?? ''}`);
    if (failure.kind === ApiErrorKind.badResponse) {
      const status = failure.response?.status;
      if (status === 401) overlay.showError(tr('NEEDAUTH'), false);
      else if (status === 413) overlay.showError(tr('FILEISBIG'));
    } else if (attempts >= ATTEMPTS_BEFORE_NOTICE) {
      overlay.showError(tr('SERVICE_NOT_AVAILABLE'));
    }
  } catch (inner) {
    log.error('@API ERROR could not be reported', inner);
  }
}
