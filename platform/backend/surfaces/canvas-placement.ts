// Puts pictures on a stored canvas document: each picture becomes an image layer on the first
// slide, placed as the canvas editor places a new picture (shrunk to fit, never enlarged,
// centred, its crop in the picture's own pixels). Only pictures with a file address are placed.
import { randomUUID } from 'node:crypto';
import { placePicture } from '../../../renderer/canvas/document/place-picture';
import { isRecord } from '../../../renderer/timeline/model/plain-values';
import type { PictureItem } from './placeable-items';

const DEFAULT_SIDE = 1080;

interface StoredSlide {
  id: string;
  layers: Record<string, unknown>[];
  [field: string]: unknown;
}

export interface StoredCanvas {
  version: 1;
  width: number;
  height: number;
  background: unknown;
  slides: StoredSlide[];
  [field: string]: unknown;
}

/**
 * A canvas of the current version whose every slide holds a list of layer records, with a first
 * slide to place pictures on: what the placing and the poster walk.
 */
export function isStoredCanvas(value: unknown): value is StoredCanvas {
  if (!isRecord(value)) return false;
  const { version, width, height, slides } = value;
  return (
    version === 1 &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    Array.isArray(slides) &&
    slides.length > 0 &&
    slides.every(
      (slide) => isRecord(slide) && Array.isArray(slide.layers) && slide.layers.every(isRecord),
    )
  );
}

export const isPicture = (item: PictureItem) =>
  item.media_type === 'image' && typeof item.url === 'string' && item.url !== '';

const side = (value: number | null) => (value !== null && value > 0 ? value : DEFAULT_SIDE);

function imageLayer(item: PictureItem, canvas: { width: number; height: number }) {
  const width = side(item.width);
  const height = side(item.height);
  const { box, crop } = placePicture(canvas, { width, height });
  return {
    id: randomUUID(),
    name: item.title ?? 'Picture',
    visible: true,
    locked: false,
    opacity: 1,
    blend: 'normal',
    box: { ...box, rotation: 0, flipH: false, flipV: false },
    type: 'image',
    itemId: item.id,
    url: item.url,
    width,
    height,
    crop,
  };
}

/** A new canvas the size of the picture, holding it. */
export function canvasOfPicture(item: PictureItem): StoredCanvas {
  const size = { width: Math.round(side(item.width)), height: Math.round(side(item.height)) };
  return {
    version: 1,
    ...size,
    background: { color: '#ffffff' },
    slides: [{ id: randomUUID(), layers: [imageLayer(item, size)] }],
    sourceItemId: item.id,
  };
}

/** A copy of the canvas with the pictures added on top of its first slide. */
export function placePictures(
  stored: StoredCanvas,
  items: readonly PictureItem[],
): { document: StoredCanvas; placed: number } {
  const document = structuredClone(stored);
  const slide = document.slides[0]!;
  let placed = 0;
  for (const item of items) {
    if (!isPicture(item)) continue;
    slide.layers.push(imageLayer(item, document));
    placed += 1;
  }
  return { document, placed };
}

/** The first picture of the first slide, standing for the canvas in lists. */
export function canvasPoster(document: unknown): string | null {
  if (!isStoredCanvas(document)) return null;
  const layer = document.slides[0]!.layers.find(
    (each) => each.type === 'image' && typeof each.url === 'string',
  );
  return (layer?.url as string | undefined) ?? null;
}
