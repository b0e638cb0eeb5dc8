// Where a new picture goes on a canvas, and which part of it shows there.
import type { PictureCrop } from './canvas-document';
import { coverCrop, fitWithin } from './picture-fit';

export interface PlacedPicture {
  box: { x: number; y: number; w: number; h: number };
  /** The part of the picture that fills the box, in the picture's own pixels. */
  crop: PictureCrop;
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The picture shrunk to fit the canvas (never enlarged), centred on the point or on the canvas,
 * and held wholly on the canvas; its crop is the cover crop of that box.
 */
export function placePicture(
  canvas: { width: number; height: number },
  picture: { width: number; height: number },
  at?: { x: number; y: number },
): PlacedPicture {
  const { width: w, height: h } = fitWithin(
    picture.width,
    picture.height,
    canvas.width,
    canvas.height,
  );
  const centre = at ?? { x: canvas.width / 2, y: canvas.height / 2 };
  return {
    box: {
      x: within(centre.x - w / 2, 0, canvas.width - w),
      y: within(centre.y - h / 2, 0, canvas.height - h),
      w,
      h,
    },
    crop: coverCrop(picture.width, picture.height, w, h),
  };
}
