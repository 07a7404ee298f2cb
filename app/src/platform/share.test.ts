/*
 * Runs the browser share against a hand-made host whose sheet and clipboard each accept, refuse or
 * are absent. The first table expects an outcome and counts the copied texts, which shows whether
 * the clipboard was reached; the second expects `ShareUnavailableError` when no way is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { shareInBrowser, ShareUnavailableError, type WebShareHost } from './share';

/**
 * The cancel check needs a real Error with a matching `name`, so the name is set on an Error
 * instance.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

function host(share?: () => Promise<void>, writeText?: () => Promise<void>) {
  const copied: string[] = [];
  const shared: string[] = [];
  const target: WebShareHost = {
    share: share && ((data) => (shared.push(data.text), share())),
    clipboard: writeText && {
      // The text is noted before the answer, so a refused copy is recorded as well.
      writeText: (text) => (copied.push(text), writeText()),
    },
  };
  return { target, copied, shared };
}

const ok = () => Promise.resolve();

describe('sharing in the browser', () => {
  it.each([
    { case: 'the share sheet takes it', share: ok, copy: ok, outcome: 'shared', copied: 0 },
    {
      case: 'the pupil closes the sheet',
      share: () => Promise.reject(named('AbortError')),
      copy: ok,
      outcome: 'dismissed',
      copied: 0,
    },
    {
      case: 'the sheet is refused',
      share: () => Promise.reject(named('NotAllowedError')),
      copy: ok,
      outcome: 'copied',
      copied: 1,
    },
    { case: 'there is no share sheet', share: undefined, copy: ok, outcome: 'copied', copied: 1 },
  ])('$case: $outcome', async ({ share, copy, outcome, copied }) => {
    // A refused sheet is logged before the clipboard is tried; this silences that output.
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const { target, copied: texts } = host(share, copy);
    await expect(shareInBrowser(target, 'Join me')).resolves.toBe(outcome);
    // With a count of 0 the expected list is empty, which proves that a dismissed or completed
    // share copies nothing.
    expect(texts).toEqual(Array(copied).fill('Join me'));
  });

  it.each([
    { case: 'neither sheet nor clipboard', share: undefined, copy: undefined },
    {
      case: 'the clipboard refuses',
      share: undefined,
      copy: () => Promise.reject(named('NotAllowedError')),
    },
  ])('fails when $case', async ({ share, copy }) => {
    await expect(shareInBrowser(host(share, copy).target, 'x')).rejects.toThrow(
      ShareUnavailableError,
    );
  });
});
