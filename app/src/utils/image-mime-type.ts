/**
 * Leading bytes of the picture formats a pupil's photo may come in (-1 matches any byte); the
 * first match wins.
 */
const SIGNATURES: ReadonlyArray<readonly [readonly number[], string]> = [
  [[137, 80, 78, 71], 'image/png'],
  [[255, 216, 255], 'image/jpeg'],
  [[71, 73, 70], 'image/gif'],
  [[66, 77], 'image/bmp'],
  // "RIFF", four bytes of length, "WEBP": phone galleries hand these out, and the server takes them.
  [[82, 73, 70, 70, -1, -1, -1, -1, 87, 69, 66, 80], 'image/webp'],
];

/** The MIME type of a picture told by its first bytes, whatever its file is called. */
export function getImageMimeType(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find(
    ([start]) =>
      bytes.length >= start.length && start.every((byte, i) => byte === -1 || bytes[i] === byte),
  )?.[1];
}
