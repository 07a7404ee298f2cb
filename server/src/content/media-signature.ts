import type { MediaKind } from './pack.types';
import { sanitiseSvg } from './svg-sanitiser';
import { wavFault } from './wav-audio';

export interface MediaFormat {
  kind: MediaKind;
  mime: string;
  /** What the file's bytes must show; returns the fault or null. */
  check(bytes: Buffer): string | null;
  /** The bytes the server keeps and serves for a file that passed `check`. */
  stored(bytes: Buffer): Buffer;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function startsWith(bytes: Buffer, signature: Buffer | string, offset = 0): boolean {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : signature;
  return bytes.subarray(offset, offset + expected.length).equals(expected);
}

function signature(label: string, test: (bytes: Buffer) => boolean) {
  return (bytes: Buffer) => (test(bytes) ? null : `is not a ${label} file`);
}

const svgText = (bytes: Buffer) => bytes.toString('utf8').replace(/^\uFEFF/, '');

function checkSvg(bytes: Buffer): string | null {
  const head = svgText(bytes).trimStart();
  if (!head.startsWith('<svg') && !head.startsWith('<?xml')) {
    return 'is not an SVG file: it must start with <svg or <?xml';
  }
  return sanitiseSvg(svgText(bytes)) === null
    ? 'is not an SVG file: it has no <svg> element'
    : null;
}

// The server hands SVG files to the app under its own address, so a drawing is kept only as
// far as it is plain SVG: whatever could run code there is dropped.
function storedSvg(bytes: Buffer): Buffer {
  const clean = sanitiseSvg(svgText(bytes));
  if (clean === null) throw new Error('an SVG file that failed its check was stored');
  return Buffer.from(clean, 'utf8');
}

const asIs = (bytes: Buffer) => bytes;

function isMp3(bytes: Buffer): boolean {
  const first = bytes[0] ?? 0;
  const second = bytes[1] ?? 0;
  return startsWith(bytes, 'ID3') || (first === 0xff && (second & 0xe0) === 0xe0);
}

/** Formats a pack may hold, by lower-case file extension. */
export const MEDIA_FORMATS: ReadonlyMap<string, MediaFormat> = new Map(
  Object.entries({
    svg: { kind: 'image', mime: 'image/svg+xml', check: checkSvg, stored: storedSvg },
    png: {
      kind: 'image',
      mime: 'image/png',
      check: signature('PNG', (b) => startsWith(b, PNG_SIGNATURE)),
      stored: asIs,
    },
    jpg: {
      kind: 'image',
      mime: 'image/jpeg',
      check: signature('JPEG', (b) => startsWith(b, Buffer.from([0xff, 0xd8, 0xff]))),
      stored: asIs,
    },
    wav: {
      kind: 'audio',
      mime: 'audio/wav',
      check: (b) =>
        startsWith(b, 'RIFF') && startsWith(b, 'WAVE', 8) ? wavFault(b) : 'is not a WAV file',
      stored: asIs,
    },
    ogg: {
      kind: 'audio',
      mime: 'audio/ogg',
      check: signature('Ogg', (b) => startsWith(b, 'OggS')),
      stored: asIs,
    },
    mp3: { kind: 'audio', mime: 'audio/mpeg', check: signature('MP3', isMp3), stored: asIs },
  } satisfies Record<string, MediaFormat>),
);

export function formatOfName(name: string): MediaFormat | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : MEDIA_FORMATS.get(name.slice(dot + 1));
}
