// A small picture of a look: the sample or clip picture with the look's LUT applied on the
// processor, as a WebP data address. One pending result per picture and LUT, the last 200 kept.
import { applyLutToPixels } from '../cube-lut';
import type { LutTable } from '../lut-loads';

export const PREVIEW_MAX_WIDTH = 200;
export const PREVIEW_CACHE_SIZE = 200;
export const PREVIEW_QUALITY = 0.9;

export interface PreviewDrawing {
  /** Loads a picture for anonymous cross-origin use. */
  loadPicture(address: string): Promise<HTMLImageElement>;
  /** A two-dimensional surface prepared for frequent reading, or nothing. */
  surface(
    width: number,
    height: number,
  ): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null;
}

export const pageDrawing: PreviewDrawing = {
  loadPicture(address) {
    return new Promise((resolve, reject) => {
      const picture = new Image();
      picture.crossOrigin = 'anonymous';
      picture.onload = () => resolve(picture);
      picture.onerror = () => reject(new Error('The picture did not load'));
      picture.src = address;
    });
  },
  surface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    return context ? { canvas, context } : null;
  },
};

export function previewSize(naturalWidth: number, naturalHeight: number) {
  const width = naturalWidth === 0 ? PREVIEW_MAX_WIDTH : Math.min(PREVIEW_MAX_WIDTH, naturalWidth);
  const height = Math.max(1, Math.round((width * naturalHeight) / Math.max(1, naturalWidth)));
  return { width, height };
}

async function drawPreview(address: string, lut: LutTable, drawing: PreviewDrawing) {
  try {
    const picture = await drawing.loadPicture(address);
    const { width, height } = previewSize(picture.naturalWidth, picture.naturalHeight);
    const surface = drawing.surface(width, height);
    if (!surface) return undefined;
    surface.context.drawImage(picture, 0, 0, width, height);
    const pixels = surface.context.getImageData(0, 0, width, height);
    applyLutToPixels(pixels.data, lut);
    surface.context.putImageData(pixels, 0, 0);
    return surface.canvas.toDataURL('image/webp', PREVIEW_QUALITY);
  } catch {
    return undefined;
  }
}

export function createFilterPreviews(drawing: PreviewDrawing = pageDrawing) {
  const remembered = new Map<string, Promise<string | undefined>>();
  return function filterPreview(address: string, lut: LutTable): Promise<string | undefined> {
    const key = `${address}\n${lut.url}`;
    const known = remembered.get(key);
    if (known) return known;
    const made = drawPreview(address, lut, drawing);
    remembered.set(key, made);
    if (remembered.size > PREVIEW_CACHE_SIZE) remembered.delete(remembered.keys().next().value!);
    return made;
  };
}

/** The page's one cache of look previews. */
export const filterPreview = createFilterPreviews();
