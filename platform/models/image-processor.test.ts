/*
 * Checks the picture processor's output tensor on pictures of one to four pixels, small enough to
 * work out every expected value by hand.
 */
import { describe, expect, it } from 'vitest';
import { createImageProcessor } from './image-processor';

const image = (width: number, height: number, pixels: number[][]) => ({
  width,
  height,
  data: Uint8Array.from(pixels.flat()),
});

describe('the picture processor', () => {
  it('resizes to the model’s size and normalises each channel into planes', () => {
    const processor = createImageProcessor({
      size: { height: 1, width: 2 },
      image_mean: [0.5, 0.5, 0.5],
      image_std: [0.5, 0.5, 0.5],
    });
    // Two by two pixels: a white left column and a black right one, shrunk to one row of two.
    const { pixel_values } = processor([
      image(2, 2, [
        [255, 255, 255],
        [0, 0, 0],
        [255, 255, 255],
        [0, 0, 0],
      ]),
      image(1, 1, [[255, 0, 51]]),
    ]);
    // Two pictures, three channels, one row, two columns: the config's size sets the shape, not
    // the pictures' own.
    expect(pixel_values.dims).toEqual([2, 3, 1, 2]);
    const values = [...(pixel_values.data as Float32Array)].map((value) =>
      Number(value.toFixed(3)),
    );
    // Values run plane by plane, not pixel by pixel. The blue 51 becomes (51 / 255 − 0.5) / 0.5 =
    // −0.6, twice because the single pixel fills both columns.
    expect(values).toEqual([1, -1, 1, -1, 1, -1, /* second picture */ 1, 1, -1, -1, -0.6, -0.6]);
  });

  it('follows a model without normalisation, rescaling only', () => {
    const processor = createImageProcessor({ size: 1, do_normalize: false, rescale_factor: 0.01 });
    const { pixel_values } = processor([image(1, 1, [[100, 50, 0]])]);
    expect([...(pixel_values.data as Float32Array)]).toEqual([1, 0.5, 0]);
  });
});
