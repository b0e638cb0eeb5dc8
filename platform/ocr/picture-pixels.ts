import { decode } from 'jpeg-js';
import type { TextBox } from './text-boxes';

/** A picture's pixels: three bytes a pixel, red, green, blue, row after row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

// A still is at most a few thousand pixels a side; the caps keep a crafted file from taking
// the worker's memory.
const MAX_MEGAPIXELS = 64;
const MAX_MEMORY_MB = 512;

export function decodeJpeg(bytes: Uint8Array): Pixels {
  const { width, height, data } = decode(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    maxResolutionInMP: MAX_MEGAPIXELS,
    maxMemoryUsageInMB: MAX_MEMORY_MB,
  });
  return { width, height, data };
}

/** Per-plane scaling of a byte value v, (v / 255 - mean) / deviation, by tensor plane. */
export interface Scaling {
  mean: readonly [number, number, number];
  deviation: readonly [number, number, number];
}

/**
 * A region of the picture resampled bilinearly to `width` by `height` as a planar float
 * tensor in blue, green, red channel order, the order the PP-OCR models were trained on.
 */
export function planarTensor(
  pixels: Pixels,
  region: TextBox,
  width: number,
  height: number,
  scaling: Scaling,
): Float32Array {
  const out = new Float32Array(3 * width * height);
  const plane = width * height;
  const scaleX = (region.right - region.left) / width;
  const scaleY = (region.bottom - region.top) / height;
  const at = (x: number, y: number, channel: number) =>
    pixels.data[(y * pixels.width + x) * 3 + channel]!;
  for (let y = 0; y < height; y += 1) {
    const sourceY = Math.min(Math.max(region.top + (y + 0.5) * scaleY - 0.5, 0), pixels.height - 1);
    const y0 = Math.floor(sourceY);
    const y1 = Math.min(y0 + 1, pixels.height - 1);
    const fy = sourceY - y0;
    for (let x = 0; x < width; x += 1) {
      const sourceX = Math.min(
        Math.max(region.left + (x + 0.5) * scaleX - 0.5, 0),
        pixels.width - 1,
      );
      const x0 = Math.floor(sourceX);
      const x1 = Math.min(x0 + 1, pixels.width - 1);
      const fx = sourceX - x0;
      for (let channel = 0; channel < 3; channel += 1) {
        const top = at(x0, y0, channel) * (1 - fx) + at(x1, y0, channel) * fx;
        const bottom = at(x0, y1, channel) * (1 - fx) + at(x1, y1, channel) * fx;
        const value = (top * (1 - fy) + bottom * fy) / 255;
        const target = 2 - channel;
        out[target * plane + y * width + x] =
          (value - scaling.mean[target]!) / scaling.deviation[target]!;
      }
    }
  }
  return out;
}
