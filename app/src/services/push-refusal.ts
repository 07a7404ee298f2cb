import { log } from '@core/log';
import { platform } from '@platform/current';
import type { SettingsStore } from '@platform/platform';

const KEY = 'push_refused_at';

/** How long a "no" to the notification invitation keeps it from being shown again. */
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * When the pupil last said no to the notification invitation, kept on the device as the
 * millisecond time. A value that is not such a time, or lies ahead of the clock, reads as no
 * refusal at all: asking once too often is better than never asking again.
 */
export class PushRefusal {
  constructor(private readonly settings: () => SettingsStore = () => platform().settings) {}

  /** Whether the invitation may be shown now: never refused, or refused a week ago or more. */
  async mayAsk(): Promise<boolean> {
    const refusedAt = await this.read();
    return refusedAt === undefined || Date.now() - refusedAt >= ASK_AGAIN_AFTER_MS;
  }

  remember(): Promise<void> {
    return this.settings().setString(KEY, String(Date.now()));
  }

  forget(): Promise<void> {
    return this.settings().remove(KEY);
  }

  private async read(): Promise<number | undefined> {
    let text: string | undefined;
    try {
      text = await this.settings().getString(KEY);
    } catch (error) {
      log.error('@PushRefusal: the refusal could not be read', error);
      return undefined;
    }
    if (text === undefined || !/^\d+$/.test(text)) return undefined;
    const time = Number(text);
    return Number.isSafeInteger(time) && time <= Date.now() ? time : undefined;
  }
}
