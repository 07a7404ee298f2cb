import type { PushMessage, PushResult, PushSender } from './push-sender';

export interface ProviderSettings {
  appId: string;
  restKey: string;
  /** The API's origin, without a trailing "/". */
  apiUrl: string;
  timeoutMs: number;
}

// The provider answers 200 with this text when none of the targeted subscriptions is reachable.
const noneSubscribed = 'All included players are not subscribed';

/** Seconds from a Retry-After header, given as seconds or as a date; null when absent or bad. */
export function retryAfterSeconds(header: string | null, nowMs: number): number | null {
  const value = header?.trim() ?? '';
  if (/^\d+$/.test(value)) return Number(value);
  // An HTTP date starts with the day's name; Date.parse alone would take "-5" for a year.
  const at = /^[A-Za-z]{3}, /.test(value) ? Date.parse(value) : NaN;
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

/** The subscriptions a successful reply names as unknown. */
function invalidIds(body: unknown, targeted: string[]): string[] {
  if (typeof body !== 'object' || body === null || !('errors' in body)) return [];
  const { errors } = body;
  if (Array.isArray(errors)) return errors.includes(noneSubscribed) ? targeted : [];
  if (typeof errors === 'object' && errors !== null && 'invalid_player_ids' in errors) {
    const listed = errors.invalid_player_ids;
    return Array.isArray(listed) ? listed.filter((id): id is string => typeof id === 'string') : [];
  }
  return [];
}

/** Sends one create-notification request per notification over the provider's REST API. */
export class ProviderSender implements PushSender {
  constructor(private readonly settings: ProviderSettings) {}

  async send(message: PushMessage): Promise<PushResult> {
    const { appId, restKey, apiUrl, timeoutMs } = this.settings;
    let response: Response;
    try {
      response = await fetch(`${apiUrl}/notifications`, {
        method: 'POST',
        headers: {
          Authorization: `Key ${restKey}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify({
          app_id: appId,
          target_channel: 'push',
          include_subscription_ids: message.subscriptionIds,
          // The provider insists on English text; the pupils read Russian where Kazakh is missing.
          headings: { en: message.heading.ru, ru: message.heading.ru, kk: message.heading.kk },
          contents: { en: message.text.ru, ru: message.text.ru, kk: message.text.kk },
          data: message.data,
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (err) {
      return { kind: 'retry', reason: `no answer: ${String(err)}`, retryAfterSeconds: null };
    }
    const text = await response.text().catch(() => '');
    if (response.ok) {
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // A success without a readable body still delivered the notification.
      }
      return { kind: 'sent', invalidSubscriptionIds: invalidIds(body, message.subscriptionIds) };
    }
    const reason = `HTTP ${response.status}: ${text.slice(0, 200)}`;
    if (response.status === 429 || response.status >= 500) {
      const after = retryAfterSeconds(response.headers.get('retry-after'), Date.now());
      return { kind: 'retry', reason, retryAfterSeconds: after };
    }
    return { kind: 'refused', reason };
  }
}
