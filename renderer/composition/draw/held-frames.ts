// The last frame shown for each video address, kept small, so that a video being mounted
// again shows that frame until it has decoded its own.
const DEFAULT_ENTRIES = 24;
const DEFAULT_EDGE = 1920;

let budget = DEFAULT_ENTRIES;
let maxEdge = DEFAULT_EDGE;
/** Least recently stored first. */
const held = new Map<string, HTMLCanvasElement | OffscreenCanvas>();

export interface Drawable {
  readonly width: number;
  readonly height: number;
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Stores a scaled copy of the picture as the held frame of the address. */
export function holdFrame(address: string, picture: Drawable): void {
  if (!picture.width || !picture.height) return;
  const scale = Math.min(1, maxEdge / Math.max(picture.width, picture.height));
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const existing = held.get(address);
  const canvas =
    existing && existing.width === width && existing.height === height
      ? existing
      : makeCanvas(width, height);
  const context = canvas?.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
  if (!canvas || !context) return;
  context.clearRect(0, 0, width, height);
  context.drawImage(picture as CanvasImageSource, 0, 0, width, height);
  held.delete(address);
  held.set(address, canvas);
  while (held.size > budget) held.delete(held.keys().next().value!);
}

export function hasHeldFrame(address: string): boolean {
  return held.has(address);
}

export function heldFrameOf(address: string): HTMLCanvasElement | OffscreenCanvas | undefined {
  return held.get(address);
}

export function heldFrameMaxEdge(): number {
  return maxEdge;
}

/** Sets both limits; entries over them go at the next `holdFrame`. */
export function setHeldFrameBudget(entries: number, longestEdge: number): void {
  budget = entries;
  maxEdge = longestEdge;
}
