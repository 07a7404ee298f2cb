/*
 * Tests the audio player without a browser by putting `FakeAudioElement` in place of the global
 * `Audio`. The elements the player makes are kept in `made`, and a test fires `onended` or
 * `onerror` on them by hand, since the fake never does so itself. What is checked is the outcome
 * of the promise from `play` (ended, stopped or failed), the `playing` flag and the state the
 * element is left in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { HtmlAudioOutput } from './audio';

/** The part of an HTML audio element the player drives; the test plays the browser's part. */
class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  static refuse = false;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error = null;
  paused = true;
  src: string | undefined;

  constructor(src: string) {
    this.src = src;
    FakeAudioElement.made.push(this);
  }

  play(): Promise<void> {
    // Rejects with `paused` still true, as a browser does when it blocks playback.
    if (FakeAudioElement.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = undefined;
  }

  load(): void {}
}

// `made` and `refuse` are static and outlive a test, so both are reset; otherwise `made[0]` could
// be an element of an earlier test.
beforeEach(() => {
  FakeAudioElement.made = [];
  FakeAudioElement.refuse = false;
  vi.stubGlobal('Audio', FakeAudioElement);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('HtmlAudioOutput player', () => {
  it('plays to the end, playing meanwhile', async () => {
    const player = new HtmlAudioOutput().createPlayer();
    const played = player.play('https://h.kz/a.mp3');
    // Read before anything is awaited, so the flag must be set by the `play` call itself.
    expect(player.playing).toBe(true);
    FakeAudioElement.made[0]!.onended!();
    await expect(played).resolves.toBe('ended');
    expect(player.playing).toBe(false);
  });

  it('a new sound stops the one before, which frees its source', async () => {
    const player = new HtmlAudioOutput().createPlayer();
    const first = player.play('https://h.kz/a.mp3');
    const second = player.play('https://h.kz/b.mp3');
    await expect(first).resolves.toBe('stopped');
    const [old, current] = FakeAudioElement.made;
    // Pausing alone is not enough: the old element must also have lost its source.
    expect([old!.paused, old!.src]).toEqual([true, undefined]);
    // A late event of the stopped sound must not end the new one.
    old!.onended?.();
    expect(player.playing).toBe(true);
    current!.onended!();
    await expect(second).resolves.toBe('ended');
  });

  const refuse = (): void => {
    FakeAudioElement.refuse = true;
  };
  const breakSource = (): void => FakeAudioElement.made[0]!.onerror!();
  const nothing = (): void => undefined;
  // The refusal must be set before `play`, while the broken source needs the element that `play`
  // makes, hence a step on either side.
  it.each([
    ['refused by the browser', refuse, nothing],
    ['unreadable', nothing, breakSource],
  ])('a sound %s ends as failed', async (_case, before, after) => {
    before();
    const player = new HtmlAudioOutput().createPlayer();
    const played = player.play('https://h.kz/a.mp3');
    after();
    await expect(played).resolves.toBe('failed');
    expect(player.playing).toBe(false);
  });

  it('release stops the sound', async () => {
    const player = new HtmlAudioOutput().createPlayer();
    const played = player.play('https://h.kz/a.mp3');
    player.release();
    await expect(played).resolves.toBe('stopped');
    expect(FakeAudioElement.made[0]!.paused).toBe(true);
  });
});
