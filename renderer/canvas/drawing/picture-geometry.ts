// Where a picture sits in the frame it is drawn into: its crop (in the picture's own pixels)
// filling the frame, turned by its straighten angle and zoomed so it still covers the frame.
import type { PictureCrop } from '../document/canvas-document';

type Size = { w: number; h: number };

export function straightenZoom(w: number, h: number, degrees: number): number {
  if (!(w > 0 && h > 0)) return 1;
  const a = (Math.abs(degrees) * Math.PI) / 180;
  return Math.max((w * Math.cos(a) + h * Math.sin(a)) / w, (w * Math.sin(a) + h * Math.cos(a)) / h);
}

/** A crop of no size stands for the whole picture. */
function usableCrop(crop: PictureCrop, width: number, height: number): PictureCrop {
  return crop.w > 0 && crop.h > 0 ? crop : { x: 0, y: 0, w: width, h: height };
}

/** The whole picture's place, so that the crop exactly fills a frame of `frame` (stretched). */
export function picturePlacement(
  crop: PictureCrop,
  picture: { width: number; height: number },
  frame: Size,
): { left: number; top: number; width: number; height: number } {
  const c = usableCrop(crop, picture.width, picture.height);
  const sx = frame.w / c.w;
  const sy = frame.h / c.h;
  return {
    left: -c.x * sx,
    top: -c.y * sy,
    width: picture.width * sx,
    height: picture.height * sy,
  };
}

/** The canvas shader passes run on: the picture as shown, uncropped, no larger than the slide. */
export function effectCanvasSize(
  crop: PictureCrop,
  picture: { width: number; height: number },
  frame: Size,
  slide: { width: number; height: number },
): { width: number; height: number } {
  const c = usableCrop(crop, picture.width, picture.height);
  const scale = frame.w / c.w;
  let width = picture.width * scale;
  let height = picture.height * scale;
  const longest = Math.max(width, height);
  const limit = Math.max(slide.width, slide.height);
  if (longest > limit) {
    width *= limit / longest;
    height *= limit / longest;
  }
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}
