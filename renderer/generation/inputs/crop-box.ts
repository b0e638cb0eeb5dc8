// The numbers of the preview dialog's crop: a box drawn, moved or fitted to a ratio over the
// picture as shown, and the rectangle of the picture's own pixels it stands for.
import { ASPECT_RATIO_KEYS, type AspectRatio } from '../../timeline/model/aspect-ratios';

export interface CropBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type CropRatio = AspectRatio | 'Custom';

export const CROP_RATIOS: readonly CropRatio[] = [...ASPECT_RATIO_KEYS, 'Custom'];
export const NO_BOX: CropBox = { x: 0, y: 0, width: 0, height: 0 };
/** A box narrower or lower than this is no box. */
export const MIN_CROP_PX = 10;
const FITTED_MAX: Size = { width: 800, height: 600 };

/** Width over height of a fixed ratio; null for "Custom". */
export function ratioValue(ratio: CropRatio): number | null {
  if (ratio === 'Custom') return null;
  const [across, down] = ratio.split(':').map(Number);
  return across! / down!;
}

export const isUsableBox = (box: CropBox) => box.width >= MIN_CROP_PX && box.height >= MIN_CROP_PX;

export const hasBox = (box: CropBox) => box.width > 0 || box.height > 0;

/** The box from where the drawing started to the pointer, kept to the ratio when fixed. */
export function drawnBox(start: Point, pointer: Point, ratio: number | null): CropBox {
  let width = Math.abs(pointer.x - start.x);
  let height = Math.abs(pointer.y - start.y);
  if (ratio !== null) {
    if (width > height) height = width / ratio;
    else width = height * ratio;
  }
  return {
    x: pointer.x >= start.x ? start.x : start.x - width,
    y: pointer.y >= start.y ? start.y : start.y - height,
    width,
    height,
  };
}

/** The box moved with the pointer, kept inside the picture as shown. */
export function movedBox(box: CropBox, pointer: Point, grab: Point, shown: Size): CropBox {
  const within = (value: number, most: number) => Math.min(Math.max(value, 0), Math.max(most, 0));
  return {
    ...box,
    x: within(pointer.x - grab.x, shown.width - box.width),
    y: within(pointer.y - grab.y, shown.height - box.height),
  };
}

/** The box reshaped to a fixed ratio from its longer side, then capped to 800 × 600. */
export function fittedBox(box: CropBox, ratio: number): CropBox {
  let { width, height } = box;
  if (width > height) height = width / ratio;
  else width = height * ratio;
  if (width > FITTED_MAX.width) {
    width = FITTED_MAX.width;
    height = FITTED_MAX.width / ratio;
  }
  if (height > FITTED_MAX.height) {
    height = FITTED_MAX.height;
    width = FITTED_MAX.height * ratio;
  }
  return { x: box.x, y: box.y, width, height };
}

/**
 * The rectangle of the picture's own pixels under the box: the box is measured from the frame
 * holding the picture, which is shown at `offset` inside it and at `shown` size.
 */
export function cropSource(box: CropBox, offset: Point, shown: Size, natural: Size): CropBox {
  const across = natural.width / shown.width;
  const down = natural.height / shown.height;
  return {
    x: (box.x - offset.x) * across,
    y: (box.y - offset.y) * down,
    width: box.width * across,
    height: box.height * down,
  };
}

const LAST_EXTENSION = /\.[^./\\]+$/;

/** The cropped copy's name: the picture's name without its extension, "_cropped" and the type's. */
export function croppedFileName(name: string, type: string): string {
  return `${name.replace(LAST_EXTENSION, '')}_cropped.${type === 'image/png' ? 'png' : 'jpg'}`;
}
