/**
 * Tells a picture's format from its leading bytes by trying a list of signatures in order; the
 * first match gives the MIME type and extension, and no match gives null. A match says nothing
 * about whether the rest decodes.
 */
export interface ImageType {
  mime: string;
  extension: string;
}

const signatures: Array<{ type: ImageType; matches: (b: Buffer) => boolean }> = [
  {
    type: { mime: 'image/jpeg', extension: 'jpg' },
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: { mime: 'image/png', extension: 'png' },
    // `subarray` stops at the buffer's end, so a shorter input compares unequal instead of
    // throwing.
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: { mime: 'image/gif', extension: 'gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: { mime: 'image/webp', extension: 'webp' },
    // Bytes 4 to 7 are skipped: they hold the RIFF size, which differs per file.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture format of the bytes themselves; the declared type and the name are not trusted. */
export function detectImageType(bytes: Buffer): ImageType | null {
  return signatures.find((s) => s.matches(bytes))?.type ?? null;
}
