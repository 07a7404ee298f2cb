import sharp from 'sharp';

export interface DecodedImage {
  data: Buffer;
  mime: string;
  extension: string;
}

/** Formats an upload may arrive in, with the format it is stored in. */
const storedFormats = new Map<string, { format: 'jpeg' | 'png' | 'webp'; extension: string }>([
  ['jpeg', { format: 'jpeg', extension: 'jpg' }],
  ['png', { format: 'png', extension: 'png' }],
  ['webp', { format: 'webp', extension: 'webp' }],
  // An animated picture keeps its first frame.
  ['gif', { format: 'png', extension: 'png' }],
]);

/** Enough for a phone photo; a bigger claim is a decompression bomb. */
const maxInputPixels = 50_000_000;
/** Avatars are shown small; larger sides are scaled down. */
const maxSide = 1024;

/**
 * Decodes an upload and encodes it afresh, so the stored file is a picture and nothing else
 * (no trailing bytes, no metadata, no script behind valid magic bytes). Null when the bytes do
 * not decode as one of the accepted formats.
 */
export async function reencodeImage(bytes: Buffer): Promise<DecodedImage | null> {
  try {
    const image = sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'error' });
    const { format } = await image.metadata();
    const target = storedFormats.get(format ?? '');
    if (!target) return null;
    const data = await image
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
      .toFormat(target.format)
      .toBuffer();
    return { data, mime: `image/${target.format}`, extension: target.extension };
  } catch {
    return null;
  }
}
