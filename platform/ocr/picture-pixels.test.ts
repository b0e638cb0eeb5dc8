/*
 * Checks the tensor layout on tiny pixel arrays whose results can be worked out by hand, and JPEG
 * decoding on a picture encoded in the test.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { decodeJpeg, planarTensor, type Pixels } from './picture-pixels';

const plain = { mean: [0, 0, 0], deviation: [1, 1, 1] } as const;

describe('pictures as model input', () => {
  it('lays out blue, green and red planes, scaled by plane', () => {
    // Two pixels: pure red, then pure blue.
    const pixels: Pixels = { width: 2, height: 1, data: Uint8Array.from([255, 0, 0, 0, 0, 255]) };
    const whole = { left: 0, top: 0, right: 2, bottom: 1 };
    expect([...planarTensor(pixels, whole, 2, 1, plain)]).toEqual([0, 1, 0, 0, 1, 0]);
    // Mean and deviation go by output plane, blue first: blue gives (0 - 0.5) / 0.5 = -1 and (1 -
    // 0.5) / 0.5 = 1, red gives (1 - 0.25) / 0.25 = 3 and (0 - 0.25) / 0.25 = -1.
    const scaled = planarTensor(pixels, whole, 2, 1, {
      mean: [0.5, 0, 0.25],
      deviation: [0.5, 1, 0.25],
    });
    expect([...scaled]).toEqual([-1, 1, 0, 0, 3, -1]);
  });

  it('resamples a region bilinearly', () => {
    // A row of grey levels 0, 100, 200, 250; its middle two pixels taken at double width.
    const levels = [0, 100, 200, 250];
    const pixels: Pixels = {
      width: 4,
      height: 1,
      data: Uint8Array.from(levels.flatMap((level) => [level, level, level])),
    };
    // The first sample, at 0.75, mixes in the pixel left of the region: 0 * 0.25 + 100 * 0.75 =
    // 75. Sampling is clamped to the picture, not to the region.
    const middle = planarTensor(pixels, { left: 1, top: 0, right: 3, bottom: 1 }, 4, 1, plain);
    // Pixel middles fall at 0.75, 1.25, 1.75 and 2.25 of the source row.
    expect([...middle.subarray(0, 4)].map((value) => value * 255)).toEqual(
      [75, 125, 175, 212.5].map((level) => expect.closeTo(level, 3)),
    );
  });

  it('decodes a JPEG to three bytes a pixel', () => {
    const rgba = new Uint8Array(8 * 4 * 4).fill(200);
    const jpeg = encode({ width: 8, height: 4, data: rgba }, 95).data;
    const pixels = decodeJpeg(jpeg);
    expect([pixels.width, pixels.height, pixels.data.length]).toEqual([8, 4, 96]);
    // JPEG is lossy, so a flat grey may come back a little off.
    expect(Math.abs(pixels.data[0]! - 200)).toBeLessThanOrEqual(2);
  });
});
