import { Capacitor } from '@capacitor/core';
import { log } from '@core/log';
import type { ShareSheet, ShareOutcome } from './platform';

/** What the browser offers for handing a text on; either part may be missing. */
export interface WebShareHost {
  readonly share?: (data: { text: string }) => Promise<void>;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** Nothing on this device could take the text. */
export class ShareUnavailableError extends Error {
  constructor(cause: unknown) {
    super('Sharing is not available', { cause });
    this.name = 'ShareUnavailableError';
  }
}

/**
 * The system share sheet on the phone. In a browser the Web Share API where it exists, else the
 * clipboard, so the pupil can paste the text wherever they like.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly host: WebShareHost = globalThis.navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (!Capacitor.isNativePlatform()) return shareInBrowser(this.host, text);
    try {
      // Fetched when first needed: the first start carries no sharing code.
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the pupil closes the sheet without choosing an app.
      if (/cancel/i.test(String(error))) return 'dismissed';
      throw new ShareUnavailableError(error);
    }
  }
}

/** The browser's part of `shareText`: the share sheet, then the clipboard. */
export async function shareInBrowser(host: WebShareHost, text: string): Promise<ShareOutcome> {
  if (host.share) {
    try {
      await host.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture, a policy, a desktop without share targets): try the clipboard.
      log.debug('@share: the share sheet refused', error);
    }
  }
  if (!host.clipboard) throw new ShareUnavailableError('no clipboard');
  try {
    await host.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    throw new ShareUnavailableError(error);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
