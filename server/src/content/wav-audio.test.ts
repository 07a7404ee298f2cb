/*
 * Checks the WAV reader, the pack check and the trimming against files that `makeWav` builds from
 * given lengths of silence and sound. As those lengths are known, the expected times can be worked
 * out by hand. `audioOf` unwraps a reading wherever a test needs samples rather than a fault.
 */
import { describe, expect, it } from 'vitest';

import { makeWav, type WavLayout } from './fixtures/wav-fixture';
import { readWav, silenceTimes, trimSilence, wavFault } from './wav-audio';

/**
 * Throws with the reader's own reason, so a fixture that cannot be read fails the test with a
 * clear message.
 */
function audioOf(bytes: Buffer) {
  const reading = readWav(bytes);
  if (reading.audio === null) throw new Error(`unreadable: ${reading.fault}`);
  return reading.audio;
}

/**
 * 1150 ms in all, with more silence on both sides than the trimming test keeps.
 */
const WORD = { leadMs: 300, soundMs: 250, tailMs: 600 } as const;

describe('silence around the sound of a WAV file', () => {
  it.each<[string, Partial<WavLayout>]>([
    ['16-bit mono', {}],
    ['8-bit, whose silence is 128', { bits: 8 }],
    [
      '24-bit stereo sounding on its right channel only',
      { bits: 24, channels: 2, soundChannel: 1 },
    ],
    ['32-bit integers', { bits: 32 }],
    ['32-bit float', { bits: 32, float: true }],
    ['the extensible header', { extensible: true, rate: 22050 }],
    ['a tag of odd length before the samples', { tagged: true }],
  ])('is measured in %s', (_, encoding) => {
    // Compared to within half a millisecond, because a length need not be a whole number of
    // frames: 1150 ms at 22050 Hz is 25357.5 frames.
    expect(silenceTimes(audioOf(makeWav({ ...WORD, ...encoding })))).toEqual({
      durationMs: expect.closeTo(1150, 0) as number,
      leadMs: expect.closeTo(300, 0) as number,
      tailMs: expect.closeTo(600, 0) as number,
    });
  });

  it.each<[string, WavLayout, string | null]>([
    ['a word that starts at once', { leadMs: 20, soundMs: 200, tailMs: 500 }, null],
    ['a word after 150 ms', { leadMs: 150, soundMs: 200, tailMs: 0 }, null],
    ['a word after 200 ms', { leadMs: 200, soundMs: 200, tailMs: 0 }, 'starts with 200 ms'],
    ['a short silent file', { leadMs: 100, soundMs: 0, tailMs: 0 }, null],
    ['a long silent file', { leadMs: 400, soundMs: 0, tailMs: 0 }, 'starts with 400 ms'],
    ['compressed samples', { ...WORD, encoding: 2 }, 'phones may not play (encoding 2'],
    ['μ-law samples', { ...WORD, bits: 8, encoding: 7 }, 'may not play (encoding 7'],
  ])('the pack check takes %s or says why not', (_, layout, fault) => {
    // The limit itself passes: 150 ms of lead is accepted and 200 ms is not. A silent file counts
    // as lead throughout, so its full length is held against the limit.
    const found = wavFault(makeWav(layout));
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });

  it.each([
    ['the format', Buffer.from('RIFF\x04\0\0\0WAVE', 'latin1'), 'has no format chunk'],
    ['the samples', makeWav(WORD).subarray(0, 36), 'has no data chunk'],
  ])('refuses a file without %s', (_, bytes, fault) => {
    expect(wavFault(bytes)).toContain(fault);
  });

  it('cuts long silence to what is kept and leaves the sound and short silence as they are', () => {
    const keep = { leadMs: 50, tailMs: 100 };
    const long = audioOf(trimSilence(audioOf(makeWav(WORD)), keep));
    // 50 ms kept, 250 ms of sound and 100 ms kept make 400.
    expect(silenceTimes(long)).toEqual({ durationMs: 400, leadMs: 50, tailMs: 100 });
    // 8 frames a millisecond at 2 bytes each: the sound is bytes 800 to 4800 after the cut and
    // 4800 to 8800 before it.
    const sound = (bytes: Buffer, leadMs: number) =>
      bytes.subarray(8 * 2 * leadMs, 8 * 2 * (leadMs + 250)).toString('hex');
    expect(sound(long.data, 50)).toBe(sound(audioOf(makeWav(WORD)).data, 300));

    const short = { leadMs: 20, soundMs: 250, tailMs: 60 };
    expect(silenceTimes(audioOf(trimSilence(audioOf(makeWav(short)), keep)))).toEqual({
      durationMs: 330,
      leadMs: 20,
      tailMs: 60,
    });

    const silent = makeWav({ leadMs: 300, soundMs: 0, tailMs: 0 });
    // Compares whole files, so the header that `trimSilence` writes anew must match too.
    expect(trimSilence(audioOf(silent), keep).equals(silent)).toBe(true);
  });
});
