// Pictures placed on stored canvases by the backend: shrunk to fit but never enlarged, centred,
// with their crop in the picture's own pixels, and read back by the canvas editor's reader.
import { describe, expect, it } from 'vitest';
import { parseStoredCanvas } from '../../../renderer/canvas/document/stored-canvas';
import { canvasOfPicture, placePictures, type StoredCanvas } from './canvas-placement';
import type { PictureItem } from './placeable-items';

/**
 * Null for a side stands for an item whose size was never recorded.
 */
const picture = (width: number | null, height: number | null): PictureItem => ({
  id: 'item-1',
  media_type: 'image',
  url: 'https://media.example/picture.png',
  duration: null,
  thumb_url: null,
  title: 'Harbour',
  width,
  height,
});

/**
 * Shared by every row below, which works only as long as placePictures leaves its input alone.
 */
const square: StoredCanvas = {
  version: 1,
  width: 1080,
  height: 1080,
  background: { color: '#ffffff' },
  slides: [{ id: 'slide-1', layers: [] }],
};

describe('placePictures', () => {
  // 4000 × 3000 is scaled by 1080 / 4000 = 0.27 to 1080 × 810, leaving (1080 - 810) / 2 = 135
  // above it. 500 × 500 keeps its size at (1080 - 500) / 2 = 290. The rows at 1080 and 1081 sit on
  // either side of the point where shrinking starts, and the crop stays 1081 there because it
  // counts the picture's own pixels.
  it.each([
    [4000, 3000, { x: 0, y: 135, w: 1080, h: 810 }, { x: 0, y: 0, w: 4000, h: 3000 }],
    [500, 500, { x: 290, y: 290, w: 500, h: 500 }, { x: 0, y: 0, w: 500, h: 500 }],
    [1080, 1080, { x: 0, y: 0, w: 1080, h: 1080 }, { x: 0, y: 0, w: 1080, h: 1080 }],
    [1081, 1081, { x: 0, y: 0, w: 1080, h: 1080 }, { x: 0, y: 0, w: 1081, h: 1081 }],
    // An item whose size is unknown is taken as 1080 on each side.
    [null, null, { x: 0, y: 0, w: 1080, h: 1080 }, { x: 0, y: 0, w: 1080, h: 1080 }],
  ])('puts a %s × %s picture on a 1080 × 1080 canvas in %j, crop %j', (w, h, box, crop) => {
    const { document, placed } = placePictures(square, [picture(w, h)]);
    expect(placed).toBe(1);
    const [layer] = document.slides[0]!.layers;
    expect(layer).toMatchObject({ type: 'image', name: 'Harbour', itemId: 'item-1', crop });
    expect(layer!.box).toEqual({ ...box, rotation: 0, flipH: false, flipV: false });
    // The editor has to be able to open what the backend wrote, so its own reader is the judge
    // here.
    expect(() => parseStoredCanvas(document)).not.toThrow();
    // The layer went onto a clone; a push into the input would show up here and pile up from row
    // to row.
    expect(square.slides[0]!.layers).toEqual([]);
  });
});

describe('canvasOfPicture', () => {
  it('makes a canvas the picture’s size with the whole picture on it', () => {
    // With the canvas as large as the picture the scale is 1, so box and crop are equal and start
    // at 0, 0.
    const made = canvasOfPicture(picture(500, 300));
    expect(made).toMatchObject({ width: 500, height: 300, sourceItemId: 'item-1' });
    expect(made.slides[0]!.layers[0]).toMatchObject({
      box: { x: 0, y: 0, w: 500, h: 300 },
      crop: { x: 0, y: 0, w: 500, h: 300 },
    });
    expect(parseStoredCanvas(made).slides[0]!.layers).toHaveLength(1);
  });
});
