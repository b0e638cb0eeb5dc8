// The tile of film grain: 256 × 256 pixels of white and black specks whose strength comes from
// a repeatable noise, made once per seed.
import { hashNoise } from './leg-curves';

export const GRAIN_TILE_EDGE = 256;

/** The tile's pixels as RGBA bytes, in row order. */
export function grainPixels(seed: number): Uint8ClampedArray<ArrayBuffer> {
  const pixels = new Uint8ClampedArray(GRAIN_TILE_EDGE * GRAIN_TILE_EDGE * 4);
  for (let i = 0; i < GRAIN_TILE_EDGE * GRAIN_TILE_EDGE; i += 1) {
    const n = hashNoise(1.618 * i + 7919 * seed);
    const shade = n > 0.5 ? 255 : 0;
    pixels.set([shade, shade, shade, Math.round(Math.abs(n - 0.5) * 2 * 255)], i * 4);
  }
  return pixels;
}

const tiles = new Map<number, HTMLCanvasElement>();

/** The tile as a canvas; none where the page has no document. */
export function grainTile(seed: number): HTMLCanvasElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let tile = tiles.get(seed);
  if (!tile) {
    tile = document.createElement('canvas');
    tile.width = GRAIN_TILE_EDGE;
    tile.height = GRAIN_TILE_EDGE;
    const pixels = new ImageData(grainPixels(seed), GRAIN_TILE_EDGE, GRAIN_TILE_EDGE);
    tile.getContext('2d')?.putImageData(pixels, 0, 0);
    tiles.set(seed, tile);
  }
  return tile;
}
