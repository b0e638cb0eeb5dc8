// A picture's preview for live views: a copy no longer than 2048 px on its long side, JPEG when
// the file is a JPEG and PNG otherwise. A picture small enough, or one that cannot be fetched,
// decoded or encoded, is its own preview.
export const PREVIEW_MAX_SIDE = 2048;
const JPEG_QUALITY = 0.92;

async function smallerCopy(url: string): Promise<Blob | null> {
  const answer = await fetch(url);
  if (!answer.ok) return null;
  const file = await answer.blob();
  const bitmap = await createImageBitmap(file);
  try {
    const longer = Math.max(bitmap.width, bitmap.height);
    if (longer <= PREVIEW_MAX_SIDE) return null;
    const scale = PREVIEW_MAX_SIDE / longer;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    return file.type === 'image/jpeg'
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
      : await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

export async function picturePreview(url: string): Promise<string> {
  const copy = await smallerCopy(url).catch(() => null);
  return copy && copy.size > 0 ? URL.createObjectURL(copy) : url;
}
