// Sizes and crops of pictures placed in boxes.
import type { PictureCrop } from './canvas-document';

/** Shrinks the size to fit, never grows it; rounded to whole pixels. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The largest part of the picture with the box's shape, placed around the focus's centre. */
export function coverCrop(
  pictureWidth: number,
  pictureHeight: number,
  boxWidth: number,
  boxHeight: number,
  focus?: PictureCrop,
): PictureCrop {
  if (!(boxWidth > 0) || !(boxHeight > 0)) {
    return { x: 0, y: 0, w: pictureWidth, h: pictureHeight };
  }
  const aimX = (focus ? focus.x + focus.w / 2 : 0.5) * pictureWidth;
  const aimY = (focus ? focus.y + focus.h / 2 : 0.5) * pictureHeight;
  if (pictureWidth / pictureHeight > boxWidth / boxHeight) {
    const w = (pictureHeight * boxWidth) / boxHeight;
    return { x: within(aimX - w / 2, 0, pictureWidth - w), y: 0, w, h: pictureHeight };
  }
  const h = (pictureWidth * boxHeight) / boxWidth;
  return { x: 0, y: within(aimY - h / 2, 0, pictureHeight - h), w: pictureWidth, h };
}
