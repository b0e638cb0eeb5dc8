// The small picture of an uploaded or repaired picture: at most 1080 pixels on its longer side,
// as WebP.

export const THUMBNAIL_LONG_SIDE = 1080;
const THUMBNAIL_QUALITY = 0.8;

/** The WebP picture, or null when it cannot be decoded, drawn or encoded. */
export async function imageThumbnail(picture: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(picture);
    const scale = Math.min(1, THUMBNAIL_LONG_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    bitmap = null;
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/webp', THUMBNAIL_QUALITY),
    );
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}
