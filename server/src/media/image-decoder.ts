import type Sharp from 'sharp';
import type { Metadata } from 'sharp';
import type { ImageLimits } from '../config';
import { packageOnFirstUse } from '../lib/package-on-first-use';

// Loaded with the first upload rather than with the server.
const sharp = packageOnFirstUse<typeof Sharp>('sharp');

export interface DecodedImage {
  data: Buffer;
  mime: string;
  extension: string;
}

/** Why an upload is not stored, as the key of the message the pupil reads. */
export interface ImageRefusal {
  refused: 'invalidImage' | 'imageTooLarge';
}

/** Formats an upload may arrive in, with the format it is stored in. */
const storedFormats = new Map<string, { format: 'jpeg' | 'png' | 'webp'; extension: string }>([
  ['jpeg', { format: 'jpeg', extension: 'jpg' }],
  ['png', { format: 'png', extension: 'png' }],
  ['webp', { format: 'webp', extension: 'webp' }],
  // An animated picture keeps its first frame.
  ['gif', { format: 'png', extension: 'png' }],
]);

/** Avatars are shown small; larger sides are scaled down. */
const storedSide = 1024;

/**
 * Whether the header promises a picture dearer than the limits allow. A decode costs time by the
 * row and memory by the decoded size (an interlaced or progressive picture is held whole), so both
 * are bounded before any pixel is read. The accepted formats decode to 8 or 16 bits a channel.
 */
function exceedsLimits(header: Metadata, limits: ImageLimits): boolean {
  const { width, height, channels, depth } = header;
  const decodedBytes = width * height * channels * (depth === 'ushort' ? 2 : 1);
  return Math.max(width, height) > limits.maxSide || decodedBytes > limits.maxDecodedBytes;
}

/**
 * Decodes an upload and encodes it afresh, so the stored file is a picture and nothing else
 * (no trailing bytes, no metadata, no script behind valid magic bytes). Refuses bytes that do not
 * decode as one of the accepted formats, and pictures past the limits or their time.
 */
export async function reencodeImage(
  bytes: Buffer,
  limits: ImageLimits,
): Promise<DecodedImage | ImageRefusal> {
  try {
    const image = sharp()(bytes, { failOn: 'error' });
    const header = await image.metadata();
    const target = storedFormats.get(header.format);
    if (!target) return { refused: 'invalidImage' };
    if (exceedsLimits(header, limits)) return { refused: 'imageTooLarge' };
    const data = await image
      .timeout({ seconds: limits.timeoutSeconds })
      .rotate()
      .resize({ width: storedSide, height: storedSide, fit: 'inside', withoutEnlargement: true })
      .toFormat(target.format)
      .toBuffer();
    return { data, mime: `image/${target.format}`, extension: target.extension };
  } catch (error) {
    // sharp names a decode it stopped for taking too long by the word "timeout".
    const tooSlow = error instanceof Error && error.message.includes('timeout');
    return { refused: tooSlow ? 'imageTooLarge' : 'invalidImage' };
  }
}
