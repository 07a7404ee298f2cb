/*
 * Runs small byte arrays through `getImageMimeType`, pairing each with the type its leading bytes
 * give, or undefined when no signature fits.
 */
import { describe, expect, it } from 'vitest';
import { getImageMimeType } from './image-mime-type';

describe('getImageMimeType', () => {
  // In the WebP row the bytes 36, 1, 0, 0 fall on the signature's -1 places, so their values don't
  // matter. The last row shows that a signature counts only from index 0.
  it.each([
    [[137, 80, 78, 71, 13, 10, 26, 10], 'image/png'],
    [[137, 80, 78, 71], 'image/png'],
    [[255, 216, 255, 224], 'image/jpeg'],
    [[71, 73, 70, 56, 57, 97], 'image/gif'],
    [[66, 77, 0], 'image/bmp'],
    [[66, 77], 'image/bmp'],
    [[82, 73, 70, 70, 36, 1, 0, 0, 87, 69, 66, 80, 86, 80], 'image/webp'],
    // A RIFF file that holds no picture (a WAV sound).
    [[82, 73, 70, 70, 36, 1, 0, 0, 87, 65, 86, 69], undefined],
    // One byte short of each signature.
    [[137, 80, 78], undefined],
    [[255, 216], undefined],
    [[71, 73], undefined],
    [[66], undefined],
    [[], undefined],
    [[...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')], undefined],
    [[0, 137, 80, 78, 71], undefined],
  ])('%j → %s', (bytes, expected) => {
    expect(getImageMimeType(new Uint8Array(bytes))).toBe(expected);
  });
});
