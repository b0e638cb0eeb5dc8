// A workspace icon drawn anew at most 512 px a side (never enlarged). A file the browser cannot
// decode fails, so only pictures it has drawn itself are stored.
export const ICON_MAX_SIDE = 512;

/** The picture drawn at its shrunk size: JPEG for a JPEG file, PNG for every other. */
export async function shrinkIcon(file: Blob): Promise<{ picture: Blob; type: string }> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, ICON_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The icon could not be drawn');
    context.drawImage(bitmap, 0, 0, width, height);
    const type = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!picture) throw new Error('The icon could not be encoded');
    return { picture, type };
  } finally {
    bitmap.close();
  }
}
