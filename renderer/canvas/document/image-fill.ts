/*
 * Narrows a fill to its picture form by testing the data at run time, so that callers can read the
 * picture without a cast.
 */
import type { CanvasFill, PictureFill } from './canvas-document';

/** A shape filled with a library picture. */
export function isImageFill(fill: CanvasFill | null | undefined): fill is { image: PictureFill } {
  if (!fill || !('image' in fill)) return false;
  const { image } = fill;
  return (
    typeof image === 'object' &&
    image !== null &&
    typeof image.itemId === 'string' &&
    typeof image.url === 'string'
  );
}
