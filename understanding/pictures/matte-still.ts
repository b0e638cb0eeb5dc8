import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { probePictureSize } from '../media-probes';
import { runMediaTool } from '../media-tool';
import type { TempFolder } from '../temp-folders';

// What the person and point regions of a still share: the picture's bytes cropped and read at
// no more than 8.3 million pixels, and the region written back as a white mask picture.

export const STILL_MEGAPIXELS = 8.3;
const TOOL_LIMIT_MS = 60_000;

/** A crop in fractions of the picture. */
export interface Crop {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The crop in whole pixels, kept inside the picture; the whole picture without one. */
export function cropPixels(crop: Crop | undefined, W: number, H: number): PixelBox {
  if (!crop) return { x: 0, y: 0, w: W, h: H };
  const x = clamp(Math.round(crop.x * W), 0, W - 1);
  const y = clamp(Math.round(crop.y * H), 0, H - 1);
  // The box ends at the picture's edge: a box that does not fit would be moved by the media
  // tool, giving the mask of another part of the picture.
  return {
    x,
    y,
    w: clamp(Math.round(crop.w * W), 1, W - x),
    h: clamp(Math.round(crop.h * H), 1, H - y),
  };
}

/** The size a still is read at: its own, or shrunk to 8.3 million pixels. */
export function stillSize(w: number, h: number): { width: number; height: number } {
  const megapixels = (w * h) / 1_000_000;
  if (megapixels <= STILL_MEGAPIXELS) return { width: Math.round(w), height: Math.round(h) };
  const scale = Math.sqrt(STILL_MEGAPIXELS / megapixels);
  return {
    width: Math.max(1, Math.round(w * scale)),
    height: Math.max(1, Math.round(h * scale)),
  };
}

export interface ReadStill {
  rgb: Uint8Array;
  width: number;
  height: number;
}

/** Writes the picture's bytes into `folder` and reads its crop as packed RGB at the read size. */
export async function readStill(
  folder: TempFolder,
  data: Uint8Array,
  crop: Crop | undefined,
): Promise<ReadStill> {
  const source = path.join(folder.dir, 'source');
  await writeFile(source, data);
  const size = await probePictureSize(source);
  if (!size) throw new Error('Could not read that picture');
  const box = cropPixels(crop, size.width, size.height);
  const read = stillSize(box.w, box.h);
  const scaled = read.width !== box.w || read.height !== box.h;
  const filter = `crop=${box.w}:${box.h}:${box.x}:${box.y}${
    scaled ? `,scale=${read.width}:${read.height}` : ''
  }`;
  const rgbFile = path.join(folder.dir, 'source.rgb');
  await runMediaTool(
    ['-i', source, '-vf', filter, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', rgbFile],
    { timeoutMs: TOOL_LIMIT_MS },
  );
  const rgb = await readFile(rgbFile);
  if (rgb.byteLength < read.width * read.height * 3) throw new Error('Could not read that picture');
  return { rgb: new Uint8Array(rgb.buffer, rgb.byteOffset, rgb.byteLength), ...read };
}

/** White RGBA pixels with the region as alpha, or 255 − region when inverted. */
export function maskRgba(alpha: Uint8Array, n: number, out: Uint8Array, invert: boolean): void {
  for (let index = 0; index < n; index += 1) {
    const at = index * 4;
    out[at] = 255;
    out[at + 1] = 255;
    out[at + 2] = 255;
    out[at + 3] = invert ? 255 - alpha[index]! : alpha[index]!;
  }
}

/** The mask picture (PNG) of a region at the read size. */
export async function maskPng(
  folder: TempFolder,
  alpha: Uint8Array,
  width: number,
  height: number,
  invert: boolean,
): Promise<Uint8Array> {
  const pixels = width * height;
  const rgba = new Uint8Array(pixels * 4);
  maskRgba(alpha, pixels, rgba, invert);
  const rgbaFile = path.join(folder.dir, 'mask.rgba');
  const png = path.join(folder.dir, 'mask.png');
  await writeFile(rgbaFile, rgba);
  await runMediaTool(
    [
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${width}x${height}`,
      '-i',
      rgbaFile,
      '-frames:v',
      '1',
      png,
    ],
    { timeoutMs: TOOL_LIMIT_MS },
  );
  return new Uint8Array(await readFile(png));
}

/** A region of a still; with a problem the PNG is empty. */
export interface StillRegion {
  png: Uint8Array;
  width: number;
  height: number;
  shares?: { soft: number; person: number };
  problem: string | null;
}
