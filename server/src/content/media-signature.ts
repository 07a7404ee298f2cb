import type { MediaKind } from './pack.types';

export interface MediaFormat {
  kind: MediaKind;
  mime: string;
  /** What the file's first bytes must show; returns the fault or null. */
  check(bytes: Buffer): string | null;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function startsWith(bytes: Buffer, signature: Buffer | string, offset = 0): boolean {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : signature;
  return bytes.subarray(offset, offset + expected.length).equals(expected);
}

function signature(label: string, test: (bytes: Buffer) => boolean) {
  return (bytes: Buffer) => (test(bytes) ? null : `is not a ${label} file`);
}

// The server hands SVG files to the app's web view under its own address, so an SVG that can run
// code would run it there; drawings need none of these.
const ACTIVE_SVG_CONTENT: readonly [RegExp, string][] = [
  [/<script[\s>/]/i, 'a <script> element'],
  [/<foreignObject[\s>/]/i, 'a <foreignObject> element'],
  [/\son[a-z]+\s*=/i, 'an event handler attribute'],
  [/javascript:/i, 'a javascript: address'],
];

function checkSvg(bytes: Buffer): string | null {
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  const head = text.trimStart();
  if (!head.startsWith('<svg') && !head.startsWith('<?xml')) {
    return 'is not an SVG file: it must start with <svg or <?xml';
  }
  if (!/<svg[\s>]/.test(text)) return 'is not an SVG file: it has no <svg> element';
  const active = ACTIVE_SVG_CONTENT.find(([pattern]) => pattern.test(text));
  return active === undefined ? null : `must not contain ${active[1]}`;
}

function isMp3(bytes: Buffer): boolean {
  const first = bytes[0] ?? 0;
  const second = bytes[1] ?? 0;
  return startsWith(bytes, 'ID3') || (first === 0xff && (second & 0xe0) === 0xe0);
}

/** Formats a pack may hold, by lower-case file extension. */
export const MEDIA_FORMATS: ReadonlyMap<string, MediaFormat> = new Map(
  Object.entries({
    svg: { kind: 'image', mime: 'image/svg+xml', check: checkSvg },
    png: {
      kind: 'image',
      mime: 'image/png',
      check: signature('PNG', (b) => startsWith(b, PNG_SIGNATURE)),
    },
    jpg: {
      kind: 'image',
      mime: 'image/jpeg',
      check: signature('JPEG', (b) => startsWith(b, Buffer.from([0xff, 0xd8, 0xff]))),
    },
    wav: {
      kind: 'audio',
      mime: 'audio/wav',
      check: signature('WAV', (b) => startsWith(b, 'RIFF') && startsWith(b, 'WAVE', 8)),
    },
    ogg: {
      kind: 'audio',
      mime: 'audio/ogg',
      check: signature('Ogg', (b) => startsWith(b, 'OggS')),
    },
    mp3: { kind: 'audio', mime: 'audio/mpeg', check: signature('MP3', isMp3) },
  } satisfies Record<string, MediaFormat>),
);

export function formatOfName(name: string): MediaFormat | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : MEDIA_FORMATS.get(name.slice(dot + 1));
}
