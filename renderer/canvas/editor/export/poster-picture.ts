// The canvas's poster, its picture in lists: the first slide's drawing shrunk so its longer
// side is at most 512 pixels, as a JPEG.
import { NO_DRAWING_CONTEXT } from '../../slide-still/prepare-still-sources';

export const POSTER_SIDE = 512;
export const POSTER_QUALITY = 0.82;

/** The size within the poster's longest side, never larger; each side at least 1. */
export function posterSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, POSTER_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

export async function posterJpeg(drawn: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(drawn);
  try {
    const size = posterSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(NO_DRAWING_CONTEXT);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The poster could not be encoded'))),
        'image/jpeg',
        POSTER_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
