import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { constants, crc32, createDeflate } from 'node:zlib';

export interface PngHeader {
  width: number;
  height: number;
  bitDepth?: 8 | 16;
  /** 0 grey, 2 RGB, 6 RGBA. */
  colorType?: 0 | 2 | 6;
  interlaced?: boolean;
}

const channelsOf = { 0: 1, 2: 3, 6: 4 } as const;

/** The seven passes of an interlaced PNG: first column, first row, column step, row step. */
const passes = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Bytes of the image data before compression: each row of each pass has a filter byte first. */
function scanlineBytes({ width, height, bitDepth = 8, colorType = 0, interlaced }: PngHeader) {
  const pixelBytes = (channelsOf[colorType] * bitDepth) / 8;
  const rowsOf = (w: number, h: number) => (w > 0 && h > 0 ? h * (1 + w * pixelBytes) : 0);
  if (!interlaced) return rowsOf(width, height);
  return passes.reduce(
    (sum, [x, y, dx, dy]) =>
      sum + rowsOf(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  );
}

function* zeros(length: number) {
  const block = Buffer.alloc(1 << 20);
  for (let left = length; left > 0; left -= block.length) {
    yield block.subarray(0, Math.min(left, block.length));
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A valid PNG of any size whose pixels are all zero (black, or clear with alpha). Zero rows
 * deflate several hundredfold, so a picture that decodes to hundreds of megabytes is a small file.
 */
export async function blankPng(header: PngHeader): Promise<Buffer> {
  const { width, height, bitDepth = 8, colorType = 0, interlaced = false } = header;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([bitDepth, colorType, 0, 0, interlaced ? 1 : 0], 8);
  const deflate = createDeflate({ level: constants.Z_BEST_SPEED });
  const idat = await buffer(Readable.from(zeros(scanlineBytes(header))).pipe(deflate));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
