// The sources a still draws from, with its masks made ready beforehand: every shape and gradient
// mask drawn once to a PNG, and image masks of other origins fetched, each kept as an object
// address under the address the drawing looks it up by. The object addresses live for one still.
import type { CanvasDocument, CanvasLayer, LayerMask } from '../document/canvas-document';
import { flattenLayers } from '../document/layer-tree';
import { maskPictureUrl, type MaskRect } from '../drawing/mask-picture';

export const NO_DRAWING_CONTEXT = 'No drawing context';

export interface PreparedSources {
  sources: Map<string, string>;
  /** Releases every object address made for the still. */
  release(): void;
}

const drawnMask = (mask: LayerMask | undefined) =>
  mask && !mask.disabled && mask.kind !== 'image' ? mask : undefined;

/** The mask pictures the drawing of these layers looks up: own masks and confining ones. */
function maskPictures(layers: readonly CanvasLayer[]): Set<string> {
  const adjustments = layers.filter((layer) => layer.type === 'adjustment');
  const pictures = new Set<string>();
  const add = (mask: LayerMask, w: number, h: number, rect: MaskRect) => {
    const url = maskPictureUrl(mask, w, h, rect);
    if (url) pictures.add(url);
  };
  for (const layer of layers) {
    if (layer.type === 'adjustment') continue;
    const { w, h } = layer.box;
    const own = drawnMask(layer.mask);
    if (own) add(own, w, h, { x: 0, y: 0, w, h });
    for (const adjustment of adjustments) {
      const confining = drawnMask(adjustment.mask);
      if (!confining) continue;
      add(confining, w, h, {
        x: adjustment.box.x - layer.box.x,
        y: adjustment.box.y - layer.box.y,
        w: adjustment.box.w,
        h: adjustment.box.h,
      });
    }
  }
  return pictures;
}

/** The picture redrawn at its natural size (at least 1 × 1) as a PNG. */
async function rasterizeSvg(url: string): Promise<Blob> {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  const canvas = new OffscreenCanvas(
    Math.max(1, picture.naturalWidth),
    Math.max(1, picture.naturalHeight),
  );
  const context = canvas.getContext('2d');
  if (!context) throw new Error(NO_DRAWING_CONTEXT);
  context.drawImage(picture, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** An address of another origin over http(s); nothing for one of this page or unreadable. */
function foreignAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  return web && parsed.origin !== location.origin ? parsed : null;
}

async function fetchedMask(url: URL): Promise<Blob> {
  const answer = await fetch(url, { mode: 'cors' });
  if (!answer.ok) throw new Error(`The mask picture could not be fetched (${answer.status})`);
  return answer.blob();
}

export async function prepareStillSources(
  canvas: CanvasDocument,
  slideIndex: number,
  given: ReadonlyMap<string, string>,
): Promise<PreparedSources> {
  const sources = new Map(given);
  const made: string[] = [];
  const release = () => {
    for (const url of made.splice(0)) URL.revokeObjectURL(url);
  };
  const keep = (address: string, blob: Blob) => {
    const url = URL.createObjectURL(blob);
    made.push(url);
    sources.set(address, url);
  };
  const layers = flattenLayers((canvas.slides[slideIndex] ?? canvas.slides[0])?.layers ?? []);
  try {
    for (const picture of maskPictures(layers)) keep(picture, await rasterizeSvg(picture));
    for (const layer of layers) {
      const mask = layer.mask;
      if (mask?.kind !== 'image' || mask.disabled || !mask.url) continue;
      const address = foreignAddress(sources.get(mask.url) ?? mask.url);
      if (address) keep(mask.url, await fetchedMask(address));
    }
  } catch (error) {
    release();
    throw error;
  }
  return { sources, release };
}
