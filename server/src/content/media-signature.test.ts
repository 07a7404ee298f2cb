/*
 * Tests the byte checks that guard pack media. The extension in a file name selects a format,
 * whose check returns null for acceptable bytes or a message naming the fault. The tables cover
 * accepted files, refused files and names without a format.
 */
import { describe, expect, it } from 'vitest';

import { makeWav } from './fixtures/wav-fixture';
import { formatOfName } from './media-signature';

/**
 * The PNG signature and a first chunk length of 13, with no picture data: the check accepts a file
 * on its opening bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const WAV = makeWav({ leadMs: 10, soundMs: 100, tailMs: 10 });
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8"/></svg>';

function check(name: string, bytes: Buffer | string): string | null {
  const format = formatOfName(name);
  if (format === undefined) throw new Error(`no format for ${name}`);
  return format.check(typeof bytes === 'string' ? Buffer.from(bytes) : bytes);
}

describe('media bytes', () => {
  it.each([
    ['an SVG drawing', 'a.svg', SVG],
    ['an SVG with an XML declaration', 'a.svg', `<?xml version="1.0" encoding="UTF-8"?>\n${SVG}`],
    ['an SVG after a byte-order mark and a line break', 'a.svg', `\uFEFF\n${SVG}`],
    ['a PNG', 'a.png', PNG],
    ['a JPEG', 'a.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
    ['a WAV', 'a.wav', WAV],
    ['an Ogg', 'a.ogg', Buffer.from('OggS\0\x02')],
    ['an MP3 with a tag', 'a.mp3', Buffer.from('ID3\x04\0')],
    ['an MP3 starting with a frame', 'a.mp3', Buffer.from([0xff, 0xfb, 0x90, 0x64])],
  ])('accepts %s', (_, name, bytes) => {
    expect(check(name, bytes)).toBeNull();
  });

  // The last column is only part of the expected message. The extension decides which check runs,
  // so a valid drawing named a.png is refused as a PNG.
  it.each([
    [
      'an HTML page named .svg',
      'a.svg',
      '<!doctype html><html><body></body></html>',
      'must start with <svg or <?xml',
    ],
    [
      'an XML file without a drawing',
      'a.svg',
      '<?xml version="1.0"?><note/>',
      'has no <svg> element',
    ],
    ['an SVG renamed to .png', 'a.png', SVG, 'is not a PNG file'],
    ['a PNG cut short', 'a.png', PNG.subarray(0, 4), 'is not a PNG file'],
    [
      'a RIFF file that is not a WAV',
      'a.wav',
      Buffer.from('RIFF\0\0\0\0AVI LIST'),
      'is not a WAV file',
    ],
    ['an empty file', 'a.wav', Buffer.alloc(0), 'is not a WAV file'],
    [
      'a WAV whose word starts late',
      'a.wav',
      makeWav({ leadMs: 400, soundMs: 100, tailMs: 0 }),
      'starts with 400 ms of silence',
    ],
  ])('refuses %s', (_, name, bytes, fault) => {
    expect(check(name, bytes)).toContain(fault);
  });

  // Extensions are case-sensitive and need a dot. The name a.constructor guards against a lookup
  // that finds properties inherited by plain objects.
  it.each(['a.gif', 'a.SVG', 'svg', 'a.constructor'])('knows no format for %s', (name) => {
    expect(formatOfName(name)).toBeUndefined();
  });
});
